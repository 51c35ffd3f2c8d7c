/*
 * Hands the list React Native's own `RefreshControl`, which detects the pull and draws the
 * spinner, so `attachTo` has nothing to do.
 */
import React, { useCallback } from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefresh, PullToRefreshAdapter } from './types';

function usePullToRefresh(refreshing: boolean, onRefresh: () => void, color: string): PullToRefresh {
  // Memoised to keep one identity, since React calls a ref callback again whenever it changes.
  const attachTo = useCallback(() => undefined, []);
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} />,
    attachTo,
    drawsNoIndicator: false,
  };
}

export const pullToRefresh = { usePullToRefresh } satisfies PullToRefreshAdapter;
