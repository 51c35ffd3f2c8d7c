import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { DEFAULT_SERVER_ORIGIN, SUPPORT_TELEGRAM_LINK } from '../config';
import { t } from '../localization/LocalizationService';
import { Store } from '../models/Store';
import { SUPPORT_USERNAME } from '../screens/profile/texts';
import { SessionPhase } from '../services/AuthService';
import { getService, services } from '../services/registry';
import { PAGE, type PageNumber, type RootRouteName, type RootStackParamList, type ShellTab } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type Options = NonNullable<Parameters<typeof stateFromPath>[1]>;

/** The shell's pages by the tab name in their address ("/stores"); the home page is "/". */
const TAB_PAGES: Record<ShellTab, PageNumber> = {
  stores: PAGE.stores,
  promotions: PAGE.promotions,
  messages: PAGE.chat,
  profile: PAGE.profile,
};

export function pageOfTab(tab: ShellTab | undefined): PageNumber {
  return tab ? (TAB_PAGES[tab] ?? PAGE.home) : PAGE.home;
}

export function tabOfPage(page: PageNumber): ShellTab | undefined {
  return (Object.keys(TAB_PAGES) as ShellTab[]).find((t) => TAB_PAGES[t] === page);
}

// The server has pages of its own at /u/, /one, /membership and /terms and its API under /api/,
// /chat/ and /releases/: none of these addresses begins with one of them.
const SIGNED_OUT: Options = {
  initialRouteName: 'Gate',
  screens: { Gate: '', Register: 'register' },
};

const SIGNED_IN: Options = {
  initialRouteName: 'Main',
  screens: {
    Main: ':tab(stores|promotions|messages|profile)?',
    Scanner: 'scanner',
    CardDetail: 'card',
    StoreDetail: { path: 'stores/:storeId(\\d+)', parse: { storeId: Number } },
    StoreChat: 'store-chat/:username',
    DirectChat: { path: 'messages/:userId(\\d+)', parse: { userId: Number } },
    GroupChat: { path: 'groups/:groupId(\\d+)', parse: { groupId: Number } },
    SupportChat: 'support',
    PublicProfile: 'members/:username',
    Browser: 'browser',
  },
};

const SIGNED_IN_PAGES = new Set<string>(Object.keys(SIGNED_IN.screens));

/**
 * What a page's address carries: ids and names only. Titles and records the app hands a page
 * stay out of it, so a link typed or sent by someone else cannot put words on a page.
 */
function _addressParams(name: string, params: Record<string, unknown> | undefined): object | undefined {
  const p = params ?? {};
  switch (name as RootRouteName) {
    case 'Main':
      return p.tab ? { tab: p.tab } : undefined;
    case 'StoreDetail': {
      const id = typeof p.storeId === 'number' ? p.storeId : Store.fromJson(p.store).id;
      return { storeId: id };
    }
    case 'StoreChat':
    case 'PublicProfile':
      return { username: p.username };
    case 'DirectChat':
      return { userId: p.userId };
    case 'GroupChat':
      return { groupId: p.groupId };
    case 'Browser':
      return { url: p.url };
    default:
      return undefined;
  }
}

/**
 * The params a page opened from an address gets: what the address carries plus neutral words
 * for what it leaves out; null when the page may not be opened from an address at all.
 */
function _fromAddress(name: string, params: Record<string, unknown> | undefined): object | undefined | null {
  switch (name as RootRouteName) {
    case 'StoreChat':
      return { username: String(params?.username ?? ''), title: _chatTitle() };
    case 'DirectChat':
    case 'GroupChat':
      return { ...params, title: _chatTitle() };
    case 'SupportChat':
      return { username: SUPPORT_USERNAME };
    case 'Browser': {
      const url = String(params?.url ?? '');
      return _mayOpenFromAddress(url) ? { url } : null;
    }
    case 'Main':
      return params?.tab ? { tab: params.tab } : undefined;
    case 'StoreDetail':
    case 'PublicProfile':
      return params;
    default:
      return undefined;
  }
}

function _originOf(url: string): string {
  const m = /^(https?:\/\/)([^/?#\\]+)/i.exec(url);
  // A user part ("https://own.site@other.site") names another host than it seems to.
  return m && !m[2].includes('@') ? (m[1] + m[2]).toLowerCase() : '';
}

/** A page the in-app browser may open from an address: the server's own pages and the support link. */
export function _mayOpenFromAddress(url: string): boolean {
  if (url === SUPPORT_TELEGRAM_LINK) return true;
  const origin = _originOf(url);
  return origin !== '' && origin === _originOf(DEFAULT_SERVER_ORIGIN + '/');
}

/**
 * The pages an address opens, for the signed-in or the signed-out stack; undefined when it
 * names none of that stack's pages (the stack then opens its first page).
 */
export function _stateFromAddress(address: string, signedIn: boolean): PartialState<NavigationState> | undefined {
  const found = stateFromPath(address, signedIn ? SIGNED_IN : SIGNED_OUT);
  if (!found) return undefined;
  const routes: { name: string; params?: object }[] = [];
  for (const route of found.routes) {
    if (route.state) return undefined;
    const params = _fromAddress(route.name, route.params as Record<string, unknown> | undefined);
    if (params === null) continue;
    routes.push(params === undefined ? { name: route.name } : { name: route.name, params });
  }
  if (routes.length === 0) return undefined;
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The address of the page on top of `state`. */
export function _addressOf(state: AnyState): string {
  const names = state.routes.map((r) => r.name);
  const signedIn = names.some((n) => SIGNED_IN_PAGES.has(n));
  const routes = state.routes.map((r) => ({
    name: r.name,
    params: _addressParams(r.name, r.params as Record<string, unknown> | undefined),
  }));
  const plain = { routes, index: state.index ?? routes.length - 1 } as PartialState<NavigationState>;
  return pathFromState(plain, signedIn ? SIGNED_IN : SIGNED_OUT);
}

// A conversation opened from its address is titled before its thread is read.
function _chatTitle(): string {
  return services.isRegistered
    ? getService('LocalizationService').text('navigation_chat_title')
    : t('navigation_chat_title');
}

function _phase(): SessionPhase {
  return services.isRegistered ? getService('AuthService').phase : SessionPhase.Restoring;
}

const IN_BROWSER = Platform.OS === 'web';

/** The address the page was loaded at, until the stack it belongs to has opened it. */
let startAddress: string | null = IN_BROWSER ? _currentAddress() : null;

function _currentAddress(): string | null {
  const loc = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  if (!loc?.pathname || loc.pathname === '/') return null;
  return loc.pathname + (loc.search ?? '');
}

/** Sets the address the app was loaded at (tests). */
export function _setStartAddress(address: string | null): void {
  startAddress = address;
}

/**
 * The pages the start address asks for once the session restore has ended, handed out once.
 * A signed-in page asked for while nobody is signed in waits for the sign-in.
 */
export function takeStartPages(signedIn: boolean): PartialState<NavigationState> | undefined {
  if (startAddress === null) return undefined;
  const state = _stateFromAddress(startAddress, signedIn);
  if (!signedIn && !state) return undefined;
  startAddress = null;
  return state;
}

/**
 * The browser build's addresses (React Navigation's linking). Which stack an address is read
 * for follows the session; while the session is restored the address is left as it is, and the
 * page it names opens once the restore has ended. The phone app has no addresses: Android's
 * back key keeps its own behaviour.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: IN_BROWSER,
  prefixes: [],
  getStateFromPath(path) {
    const phase = _phase();
    if (phase === SessionPhase.Restoring) return undefined;
    return _stateFromAddress(path, phase === SessionPhase.SignedIn);
  },
  getPathFromState(state) {
    if (_phase() === SessionPhase.Restoring && startAddress !== null) return startAddress;
    return _addressOf(state);
  },
};
