/*
 * Checks the translation between the navigation stack and browser addresses in both directions,
 * and the one-time use of the address a start came with. `_addressOf` turns a stack into a path,
 * and `_stateFromAddress` builds a stack from a path for a signed-in or signed-out visitor, giving
 * undefined where there is nothing to open. `takeStartPages` works on a start address kept in the
 * module, which the tests put there with `_setStartAddress`.
 */
import { DEFAULT_SERVER_ORIGIN, SUPPORT_TELEGRAM_LINK } from '../config';
import { _addressOf, _mayOpenFromAddress, _setStartAddress, _stateFromAddress, takeStartPages } from './linking';

type Route = { name: string; params?: object };
/**
 * The last route is the page on top, so `index` follows from the length: two routes give index 1.
 */
const stack = (...routes: Route[]) => ({ routes, index: routes.length - 1 });
const main = (tab?: string): Route => (tab ? { name: 'Main', params: { tab } } : { name: 'Main' });

// The start address outlives a test, so one that was left untaken would otherwise be handed to the
// next test.
afterEach(() => _setStartAddress(null));

describe('addresses of the signed-in pages', () => {
  // Page, as the app opens it -> its address -> the pages that address opens (titles neutral).
  test.each<[string, Route[], string, Route[]]>([
    ['home', [main()], '/', [main()]],
    ['the stores page', [main('stores')], '/stores', [main('stores')]],
    ['the chat list', [main('messages')], '/messages', [main('messages')]],
    ['the own page', [main('profile')], '/profile', [main('profile')]],
    [
      'the card page',
      [main(), { name: 'CardDetail', params: { scanned: '@x' } }],
      '/card',
      [main(), { name: 'CardDetail' }],
    ],
    [
      'a store from the list (its record)',
      [main('stores'), { name: 'StoreDetail', params: { store: { id: 12, store_name: 'TexnoMir' } } }],
      '/stores/12',
      [main(), { name: 'StoreDetail', params: { storeId: 12 } }],
    ],
    [
      'a conversation, whose title stays out of the address',
      [main('messages'), { name: 'DirectChat', params: { userId: 5, title: 'Tovalu Support' } }],
      '/messages/5',
      [main(), { name: 'DirectChat', params: { userId: 5, title: 'Chat' } }],
    ],
    [
      'a group',
      [main(), { name: 'GroupChat', params: { groupId: 3, title: 'Oila' } }],
      '/groups/3',
      [main(), { name: 'GroupChat', params: { groupId: 3, title: 'Chat' } }],
    ],
    [
      "a member's profile with a dot in the name",
      [main(), { name: 'PublicProfile', params: { username: 'ali.valiyev' } }],
      '/members/ali.valiyev',
      [main(), { name: 'PublicProfile', params: { username: 'ali.valiyev' } }],
    ],
    [
      'the scanner opened for a result',
      [main(), { name: 'Scanner', params: { returnResult: true, returnTo: 'CardDetail' } }],
      '/scanner',
      [main(), { name: 'Scanner' }],
    ],
  ])('%s', (_what, opened, address, reopened) => {
    expect(_addressOf(stack(...opened))).toBe(address);
    expect(_stateFromAddress(address, true)).toEqual(stack(...reopened));
  });

  // An id that is not a number, an unknown path, and a page that exists only while signed out:
  // asked for as signed in, each gives undefined, so there is no stack to open.
  test.each([
    ['/stores/abc', undefined],
    ['/nowhere', undefined],
    ['/register', undefined],
  ])('%s opens no page of its own (the shell)', (address, expected) => {
    expect(_stateFromAddress(address, true)).toEqual(expected);
  });
});

describe('the in-app browser from an address', () => {
  const own = `${DEFAULT_SERVER_ORIGIN}/terms`;

  test('opens the server’s own pages and the support link, and nothing else', () => {
    expect(_mayOpenFromAddress(own)).toBe(true);
    expect(_mayOpenFromAddress(SUPPORT_TELEGRAM_LINK)).toBe(true);
    // The second entry begins with the server's own origin, but in a URL what stands before the
    // `@` is user information and the host is `evil.example`. Comparing only the start of the text
    // would let it through.
    for (const foreign of [
      'https://evil.example/login',
      `${DEFAULT_SERVER_ORIGIN}@evil.example/`,
      'javascript:alert(1)',
    ]) {
      expect(_mayOpenFromAddress(foreign)).toBe(false);
    }
  });

  test('a foreign page in the address leaves only the shell', () => {
    // Writing the address does not filter: the foreign page is encoded into the query like any
    // other. The refusal comes on reading it back, where the browser page is left out and `Main`
    // remains.
    const address = _addressOf(stack(main(), { name: 'Browser', params: { url: 'https://evil.example/login' } }));
    expect(address).toBe('/browser?url=https%3A%2F%2Fevil.example%2Flogin');
    expect(_stateFromAddress(address, true)).toEqual(stack(main()));
    const ours = _addressOf(stack(main(), { name: 'Browser', params: { url: own } }));
    expect(_stateFromAddress(ours, true)).toEqual(stack(main(), { name: 'Browser', params: { url: own } }));
  });
});

describe('signed out', () => {
  test('registration has its address; the gate is "/"', () => {
    expect(_addressOf(stack({ name: 'Gate' }, { name: 'Register' }))).toBe('/register');
    expect(_addressOf(stack({ name: 'Gate' }))).toBe('/');
    expect(_stateFromAddress('/register', false)).toEqual(stack({ name: 'Gate' }, { name: 'Register' }));
    // The card page needs a session, so a signed-out visitor gets no stack for it.
    expect(_stateFromAddress('/card', false)).toBeUndefined();
  });
});

describe('the start address (a reload on a page)', () => {
  test('a signed-in page waits through a signed-out start for the sign-in, then opens once', () => {
    _setStartAddress('/stores/12');
    // Asking as signed out gives nothing for a signed-in page but leaves the address in place, so
    // the next call still finds it. Once handed out it is used up, and the last call gets
    // undefined.
    expect(takeStartPages(false)).toBeUndefined();
    expect(takeStartPages(true)).toEqual(stack(main(), { name: 'StoreDetail', params: { storeId: 12 } }));
    expect(takeStartPages(true)).toBeUndefined();
  });

  test('registration opens signed out; a signed-in start drops it', () => {
    _setStartAddress('/register');
    expect(takeStartPages(false)).toEqual(stack({ name: 'Gate' }, { name: 'Register' }));
    // The call above has used up the address, so it is set again for the signed-in case. There it
    // is dropped, not kept: asking as signed out afterwards finds nothing either, so a later
    // sign-out does not open the registration page.
    _setStartAddress('/register');
    expect(takeStartPages(true)).toBeUndefined();
    expect(takeStartPages(false)).toBeUndefined();
  });
});
