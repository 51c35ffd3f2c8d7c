import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What a scrolling list needs so that a pull from its top runs `onRefresh`. */
export interface PullToRefresh {
  /** For the list's `refreshControl` (the system's own pull and spinner), when the platform has one. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** For the list's `ref`: where a platform without one listens for pulls and wheel turns. */
  attachTo: (list: unknown) => void;
  /** The platform shows no spinner of its own: the screen draws one while refreshing. */
  drawsNoIndicator: boolean;
}

export interface PullToRefreshAdapter {
  usePullToRefresh(refreshing: boolean, onRefresh: () => void, color: string): PullToRefresh;
}
