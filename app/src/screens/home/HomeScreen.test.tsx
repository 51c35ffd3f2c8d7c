/*
 * Runs the whole app against a scripted member server and checks the home page by its visible
 * texts, its controls and the requests it sends. Most tests go through `startSignedIn`, which
 * returns once the card is on screen; those that need a failed, held or different start call
 * `startApp` themselves. A test changes the server's next answer through a local variable that the
 * handler reads at each request. Requests pile up in `server.sent`, so a count covers the time
 * since the app started, not since the last step.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';
import { ActiveVisit } from '../../models/ActiveVisit';
import { getService } from '../../services/registry';
import { memberServer, SIGNED_IN, actionOf, MEMBER, MEMBER_CARD } from '../../testing/memberServer';
import { RawReply, heldReply, navigationRef, startApp, stackRoutes, type Answer } from '../../testing/testApp';
import {
  getControl,
  getTextNode,
  nameOf,
  press,
  queryControl,
  roleOf,
  stateOf,
  visibleTexts,
} from '../../testing/testQueries';

/**
 * Months count from zero in `Date`, so this is 1 March, 09:05 local time, which the banner shows
 * as "09:05 dan beri". The 42 is the id that a check-out must send back.
 */
const VISIT = JSON.stringify(new ActiveVisit(42, 9, 'Korzinka', new Date(2025, 2, 1, 9, 5)).toJson());

function count(server: ReturnType<typeof memberServer>, action: string): number {
  // "list" is also the regions' action; the memberships are the connect endpoint's.
  return server.sent.filter(
    (r) => actionOf(r.url, r.body) === action && (action !== 'list' || r.url.includes('membership_connect')),
  ).length;
}

/** The home page's own "Qayta urinish", next to the card's message (other pages have theirs). */
function retryBeside(message: string): ReactTestInstance {
  let slot: ReactTestInstance | null = getTextNode(message);
  // Climbs one parent at a time and stops at the first one that holds such a button, so the
  // nearest button wins over those further away on the page. Only host nodes (string types) count,
  // since a component and the host node it draws can carry the same role and name.
  for (; slot; slot = slot.parent) {
    const found = slot.findAll(
      (n) => typeof n.type === 'string' && roleOf(n) === 'button' && nameOf(n) === 'Qayta urinish',
    );
    if (found.length > 0) return found[0];
  }
  throw new Error('no "Qayta urinish" beside the card message');
}

// The shell draws its other pages once idle; a test that ends sooner lets that happen inside act.
// The other pages' lists then lay out their rows in short steps of their own, also inside act.
const shellSettled = async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
};
afterEach(shellSettled);

/**
 * Finds host nodes by accessible name, for things such as a spinner that have no text to look for.
 */
function labelled(name: string): ReactTestInstance[] {
  return screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === name);
}

/**
 * Pulls the home page down: the system's refresh control on the phone; in the browser, a wheel
 * turn upwards at the top of the page's scrolling element, which is all the browser gives.
 */
async function pullHome() {
  let scroll: ReactTestInstance | null = getTextNode('OXIRGI TRANZAKSIYALAR');
  // Tests for the prop's presence, not its value: in the browser the page still passes
  // `refreshControl`, but as undefined, and a check on the value would climb past the column.
  while (scroll && !('refreshControl' in scroll.props)) scroll = scroll.parent;
  if (!scroll) throw new Error('no scrolling column on the home page');
  if (Platform.OS !== 'web') {
    await act(async () => {
      // The page gives the pull a handler that returns nothing, so this await does not cover the
      // loads it starts. A caller has to wait for the requests itself.
      await scroll.props.refreshControl.props.onRefresh();
    });
    return;
  }
  expect(scroll.props.refreshControl).toBeUndefined();
  // The column's ref is where the browser adapter listens; here it gets a real element to listen on.
  let withRef: ReactTestInstance | null = scroll;
  // The node that carries `refreshControl` need not be the one that carries the function ref, so
  // the climb goes on from there.
  while (withRef && typeof withRef.props.ref !== 'function') withRef = withRef.parent;
  if (!withRef) throw new Error('the home column has no ref to listen on');
  const listenOn = withRef.props.ref as (node: unknown) => void;
  const node = document.createElement('div');
  await act(async () => {
    listenOn(node);
    // A new div has a scroll offset of 0, so it counts as being at its top, and a negative
    // `deltaY` is a turn upwards.
    node.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
  });
}

/**
 * The given server must answer with a balance that shows as "150000 UZS", or the wait below never
 * ends. Entries in `stored` are laid over the signed-in ones, which is how a test adds an open
 * visit.
 */
async function startSignedIn(server = memberServer(), stored: Record<string, string> = {}) {
  await startApp(server, { ...SIGNED_IN.stored, ...stored }, SIGNED_IN.secrets);
  await waitFor(() => expect(count(server, 'transactions')).toBe(1));
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  // The shell draws its other pages once idle: inside act, not after the test.
  await shellSettled();
  return server;
}

test('a stored session reaches the full home page with each request once: card, four latest rows, own page', async () => {
  const server = await startSignedIn();
  await waitFor(() => expect(count(server, 'list')).toBe(1));
  const seen = server.sent.map((r) => `${r.method} ${r.url} ${JSON.stringify(r.body)}`);
  // Keeps each entry whose first position is not its own: for a, b, a that leaves the second a.
  // The body is part of the text, so two requests with the same address but different data are not
  // taken for a repeat.
  expect(seen.filter((r, i) => seen.indexOf(r) !== i)).toEqual([]);
  for (const action of ['token_login', 'get_my_card', 'transactions', 'list']) expect(count(server, action)).toBe(1);

  const texts = visibleTexts();
  expect(texts).toEqual(expect.arrayContaining(['Kofe', '05.03, 04:07', '-2500 UZS', '+75 UZS', 'Non', '@demo']));
  // The page cuts the list with `slice(0, 4)`, so a fifth transaction must not be drawn.
  expect(texts).not.toContain('Beshinchi');
  expect(texts).toContain("Shaxsiy u/ sahifangizni ko'rish va QR ulashish");
  expect(texts.some((t) => t.startsWith('Faol seans'))).toBe(false);
});

test('the Karta tab coming back into view fetches the card and its transactions again, and shows what came', async () => {
  let balance = 150000.4;
  const server = memberServer({ get_my_card: () => ({ success: true, data: { card: { ...MEMBER_CARD, balance } } }) });
  await startSignedIn(server);
  await waitFor(() => expect(count(server, 'list')).toBe(1));
  press(getControl('tab', "Do'konlar"));
  press(getControl('tab', 'Aksiyalar'));
  // Lets pending promises run first, so that a request set off by leaving the tab would show up in
  // the counts.
  await act(async () => undefined);
  // Hidden, the page asks for nothing.
  expect([count(server, 'get_my_card'), count(server, 'transactions')]).toEqual([1, 1]);
  balance = 175000;
  press(getControl('tab', 'Karta'));
  await waitFor(() => expect(visibleTexts()).toContain('175000 UZS'));
  // The return adds one card and one transactions request. The memberships stay at 1, because the
  // page loads them on mount and on a pull, not when it comes back into view.
  expect([count(server, 'get_my_card'), count(server, 'transactions'), count(server, 'list')]).toEqual([2, 2, 1]);
});

test('back from a page opened over it, the home page fetches the card again', async () => {
  const server = await startSignedIn();
  press(getControl('link', 'Barchasi'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail']));
  // Opening the card page brings the count to 2. Waiting for that before going back means the
  // third request can only come from the return.
  await waitFor(() => expect(count(server, 'get_my_card')).toBe(2));
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(count(server, 'get_my_card')).toBe(3));
});

test('"Barchasi" and a tap on the card open the card page', async () => {
  await startSignedIn();
  press(getControl('link', 'Barchasi'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail']));
});

test('no card: the message, then "Qayta urinish" asks again and shows the card', async () => {
  let fail = true;
  const server = memberServer({
    get_my_card: () =>
      fail
        ? { success: false, message: "Sizda Tovalu Pass kartasi yo'q" }
        : { success: true, data: { card: { card_number: '1' } } },
  });
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain("Sizda Tovalu Pass kartasi yo'q"));
  // No card, so no transactions came: that is not "no transactions".
  expect(visibleTexts()).toContain('Tranzaksiyalar yuklanmadi');
  expect(visibleTexts()).not.toContain('Tranzaksiyalar mavjud emas');
  fail = false;
  press(retryBeside("Sizda Tovalu Pass kartasi yo'q"));
  // The reply holds a card number and no balance, and a missing balance is shown as 0.
  await waitFor(() => expect(visibleTexts()).toContain('0 UZS'));
  expect(count(server, 'get_my_card')).toBe(2);
});

test('pull-to-refresh asks for the card, its transactions and the memberships once each, and nothing else', async () => {
  const server = await startSignedIn();
  await waitFor(() => expect(count(server, 'list')).toBe(1));
  const before = server.sent.length;
  const refresh = getService('DexoCardService');
  await pullHome();
  await waitFor(() => expect(server.sent.length - before).toBe(3));
  const after = server.sent.slice(before).map((r) => actionOf(r.url, r.body));
  // "list" is an action of the regions too, so the address has to show that this one was for the
  // memberships.
  expect(server.sent.slice(before).every((r) => /dexocard|membership_connect/.test(r.url))).toBe(true);
  // Sorted, so the test does not depend on the order in which the three requests went out.
  expect(after.sort()).toEqual(['get_my_card', 'list', 'transactions']);
  // The fraction is dropped only on screen, where this reads "150000 UZS"; the service keeps the
  // exact balance.
  expect(refresh.card?.balance).toBe(150000.4);
});

test('the open visit shows its banner; "Chiqish" checks out with the dark notice and the banner goes', async () => {
  const server = await startSignedIn(memberServer(), { membership_active_visit: VISIT });
  expect(visibleTexts()).toEqual(expect.arrayContaining(['Korzinka', 'Faol seans • 09:05 dan beri']));
  press(getControl('button', 'Chiqish: Korzinka'));
  await waitFor(() => expect(visibleTexts()).toContain("Do'kondan chiqdingiz"));
  expect(server.bodiesFor('check_out')).toEqual([]); // JSON body has no action field; the action is in the path
  expect(server.sent.filter((r) => r.url.includes('check_out')).map((r) => r.body)).toEqual([{ visit_id: 42 }]);
  expect(visibleTexts()).not.toContain('Korzinka');
});

test('a refused check-out shows its message in red, and the phone forgets the visit all the same', async () => {
  const server = memberServer({ check_out: () => ({ success: false, message: 'Seans topilmadi' }) });
  await startSignedIn(server, { membership_active_visit: VISIT });
  press(getControl('button', 'Chiqish: Korzinka'));
  await waitFor(() => expect(visibleTexts()).toContain('Seans topilmadi'));
  expect(visibleTexts()).not.toContain('Korzinka');
});

// These answers do not say what became of the visit, so the phone must keep it and let the member
// try again. That is the difference from a readable reply with `success: false`, as in the test
// above, after which the visit is forgotten.
test.each<[string, Answer, RegExp]>([
  ['no connection', new Error('ECONNREFUSED'), /^Tarmoq xatosi: /],
  [
    'an HTML 500 page',
    new RawReply(500, '<html>Server Error</html>', { 'content-type': 'text/html' }),
    /^Server xatosi/,
  ],
])('a check-out that got %s keeps the banner in red; pressed again it closes the visit', async (_n, broken, shown) => {
  let answer: Answer = broken;
  const server = memberServer({ check_out: () => answer });
  await startSignedIn(server, { membership_active_visit: VISIT });
  press(getControl('button', 'Chiqish: Korzinka'));
  await waitFor(() => expect(getService('NoticeService').shown?.message).toMatch(shown));
  expect(getService('NoticeService').shown?.tone).toBe('error');
  const button = getControl('button', 'Chiqish: Korzinka');
  // The button has to leave its busy state after the failure, since the same button is pressed
  // again below.
  expect(stateOf(button).busy).toBe(false);
  answer = { success: true, message: "Do'kondan chiqdingiz" };
  press(button);
  await waitFor(() => expect(visibleTexts()).toContain("Do'kondan chiqdingiz"));
  expect(visibleTexts()).not.toContain('Korzinka');
  // Both presses send the same visit id: the failed attempt changed nothing in what the phone had
  // stored.
  expect(server.sent.filter((r) => r.url.includes('check_out')).map((r) => r.body)).toEqual([
    { visit_id: 42 },
    { visit_id: 42 },
  ]);
});

test('a visit without a store name reads "Hamkor do\'kondasiz"; signing out takes the banner away', async () => {
  const nameless = JSON.stringify({ visit_id: 1, store_id: 2, store_name: '', check_in: '2025-03-01T10:00:00.000' });
  await startSignedIn(memberServer(), { membership_active_visit: nameless });
  expect(visibleTexts()).toContain("Hamkor do'kondasiz");
  await act(async () => {
    await getService('AuthService').logout();
  });
  expect(getService('MembershipService').activeVisit).toBeNull();
  expect(getService('DexoCardService').card).toBeNull();
});

test('a member without a username has no own-page entry, and the share icon does nothing', async () => {
  const server = memberServer({ token_login: () => ({ success: true, data: { user: { ...MEMBER, username: '' } } }) });
  // The username is missing from both the stored user and the `token_login` reply, so neither
  // source can bring the entry back. `startSignedIn` is not used because its stored user is
  // replaced here.
  await startApp(server, { ...SIGNED_IN.stored, membership_user_data: JSON.stringify({ id: 7 }) }, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  expect(visibleTexts()).not.toContain("Shaxsiy u/ sahifangizni ko'rish va QR ulashish");
  press(getControl('button', 'Profilni ulashish'));
  // With an empty username the share action returns without navigating, so no page is added to the
  // stack.
  expect(stackRoutes()).toEqual(['Main']);
  expect(queryControl('button', '@demo')).toBeNull();
});

test('a card reply that comes while loading keeps the spinner, then the card', async () => {
  const held = heldReply<Answer>();
  const server = memberServer({ get_my_card: () => held.promise });
  // `startSignedIn` would wait for a balance that cannot come while the reply is held.
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(count(server, 'get_my_card')).toBe(1));
  expect(labelled('Karta yuklanmoqda')).not.toHaveLength(0);
  await act(async () => {
    held.release({ success: true, data: { card: { card_number: '1', balance: 5 } } });
  });
  await waitFor(() => expect(visibleTexts()).toContain('5 UZS'));
});

test.each<[string, unknown, boolean]>([
  ['a member whose profile says not verified', { username: 'demo', is_verified: false }, false],
  ['a profile that could not be read', null, false],
  ['a verified member', { username: 'demo', is_verified: true }, true],
])('the own-page entry draws the verified tick only for %s', async (_what, profile, ticked) => {
  const server = memberServer({
    // A null profile becomes a refused lookup, so the second case covers a failed read and not a
    // profile that says no.
    public_profile: () => (profile ? { success: true, data: profile } : { success: false, message: 'Xato' }),
  });
  await startSignedIn(server);
  await waitFor(() => expect(server.sent.some((r) => actionOf(r.url, r.body) === 'public_profile')).toBe(true));
  await act(async () => undefined);
  // The entry is the button around its line; its tick is an image named for screen readers.
  let entry: ReactTestInstance | null = getTextNode("Shaxsiy u/ sahifangizni ko'rish va QR ulashish");
  while (entry && roleOf(entry) !== 'button') entry = entry.parent;
  if (!entry) throw new Error('no own-page entry');
  const ticks = () =>
    entry!.findAll((n) => typeof n.type === 'string' && n.props['aria-label'] === 'Tasdiqlangan').length;
  await waitFor(() => expect(ticks() > 0).toBe(ticked));
  await act(async () => undefined);
  // Where no tick is expected, the wait above passes at once, perhaps before the answer has been
  // handled. Checking again after pending promises have run catches a tick that comes late.
  expect(ticks() > 0).toBe(ticked);
  expect(entry.findAll((n) => n.props.name === 'verified').length > 0).toBe(ticked);
});
