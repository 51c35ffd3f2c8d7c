import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** A record as the server sent it, handed to a page so that it can show it before any request. */
export type JsonRecord = Record<string, unknown>;

/**
 * Every page of the app's one stack and what it is opened with. Which pages
 * exist at a time follows the session phase: the signed-out pages while nobody
 * is signed in, the signed-in pages after a sign-in, so that a sign-in, a
 * registration or a sign-out leaves no way back.
 */
export type RootStackParamList = {
  // Signed out
  /** The session gate: the session check while the session is restored, then the sign-in screen. */
  Gate: undefined;
  Register: undefined;

  // Signed in
  /** The five-page shell, showing the page of `tab` (the home page without one). */
  Main: { tab?: ShellTab } | undefined;
  /**
   * The QR scanner. With `returnResult` it closes with the scanned text instead
   * of acting on it: it goes back to `returnTo` with `{ scanned }` in that page's params.
   */
  Scanner: { returnResult?: boolean; returnTo?: 'CardDetail' } | undefined;
  /** The member's card page with the P2P transfer; `scanned` is what the scanner brought back. */
  CardDetail: { scanned?: string } | undefined;
  /** One store's page: the store record from the list, or only its id (a scanned code). */
  StoreDetail: { store: JsonRecord; storeId?: number } | { storeId: number; store?: JsonRecord };
  /** Finds a store's chat account by its @username, then shows the conversation. */
  StoreChat: { username: string; title: string };
  DirectChat: { userId: number; title: string };
  GroupChat: { groupId: number; title: string };
  /** The support conversation, found by the support account's username. */
  SupportChat: { username: string };
  /** A member's public profile; the username without "@". */
  PublicProfile: { username: string };

  // Any phase
  /** The private in-app browser at an absolute URL. */
  Browser: { url: string; title?: string };
};

export type RootRouteName = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The shell's pages other than home, as their addresses name them in the browser build. */
export type ShellTab = 'stores' | 'promotions' | 'messages' | 'profile';

/** The shell's pages, by number. */
export const PAGE = { home: 0, stores: 1, promotions: 2, chat: 3, profile: 4 } as const;
export type PageNumber = (typeof PAGE)[keyof typeof PAGE];

/** Asks the shell to show one of its pages. */
export type ShowPage = (page: PageNumber) => void;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
