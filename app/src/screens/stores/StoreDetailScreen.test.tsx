/*
 * Tests the store page against a scripted server: membership, gate, catalogue, check-in and
 * check-out, in three languages. A request is first reduced to its action name, then offered to
 * the test's own `route`, and falls back to `defaults` when that returns undefined. `show` sets up
 * the adapters, waits for sign-in and renders the page; tests then press buttons and read the
 * visible texts and the requests sent. The `connected` flag is the server's memory of the
 * membership and is reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer, heldReply, type Answer, type JsonObject } from '../../testing/scriptedServer';
import { renderScreen } from '../../testing/testApp';
import { getControl, press, queryControl, stateOf, visibleTexts } from '../../testing/testQueries';
import { getService } from '../../services/registry';
import { StoreDetailScreen } from './StoreDetailScreen';

const MEMBER = { id: 7, username: 'demo', full_name: 'Demo' };
const STORE = {
  id: 12,
  store_name: 'Bahor Market',
  username: 'bahor_market',
  category: 'Oziq-ovqat',
  location: "Bunyodkor ko'chasi, 12",
  phone: '+998 71 200 12 12',
  rating: 5,
  reviews_count: 1284,
  cashback_rate: 3,
};
/**
 * Covers the number handling: a whole price, decimal strings, a quantity of 0, and a product with
 * neither quantity nor unit.
 */
const PRODUCTS = [
  { name: 'Non (patir)', sale_price: 4000, quantity: 120, unit: 'dona' },
  { name: "Ko'k choy", sale_price: '12.5', quantity: '86.5', unit: 'kg' },
  { name: 'Olma', sale_price: 99.9, quantity: 0 },
  { name: 'Sut', sale_price: 15000 },
];

/**
 * Returning undefined means "no special answer", and the default one is used.
 */
type Route = (action: string, body: JsonObject | null, url: string) => Answer | Promise<Answer> | undefined;
let route: Route;
let server: ScriptedServer;
/**
 * Decides whether the membership list contains store 12. It is set by the default "connect"
 * answer, or by a test that starts as a member.
 */
let connected: boolean;

function action(url: string, body: JsonObject | null): string {
  // The action may be in the body or in the query string, and the body wins. A check-in body holds
  // just the ids, so its name is read from "action=check_in" in the URL; with neither, the result
  // is an empty string.
  return String(body?.action ?? /[?&]action=([a-z_]+)/.exec(url)?.[1] ?? '');
}

/**
 * The friendly server: each known action succeeds, and an unknown one is refused. Calling it for
 * "connect" also changes `connected`, so a test that answers "connect" itself leaves the member
 * unconnected.
 */
function defaults(name: string): Answer {
  switch (name) {
    case 'token_login':
      return { success: true, data: { user: MEMBER } };
    case 'list':
      return { success: true, data: connected ? [{ id: 12, store_name: 'Bahor Market' }] : [] };
    case 'connect':
      connected = true;
      return { success: true, message: "Do'konga ulandingiz" };
    case 'get_gate':
      return {
        success: true,
        data: { status: 'ok', message: 'Xush kelibsiz! Kirish ochiq', store_name: 'Bahor Market' },
      };
    case 'check_in':
      return { success: true, message: 'Xush kelibsiz', data: { visit_id: 55 } };
    case 'check_out':
      return { success: true, message: "Do'kondan chiqdingiz" };
    case 'heartbeat':
      return { success: true, message: 'Seans faol', data: {} };
    case 'get_catalog':
      return { success: true, data: { products: PRODUCTS } };
    default:
      return { success: false, message: 'unexpected' };
  }
}

async function show(store: JsonObject = STORE, stored: Record<string, string> = {}) {
  server = new ScriptedServer((body, req) => {
    const name = action(req.url, body);
    // The default is worked out only when the route has no answer, so a held or refused "connect"
    // does not mark the member as connected.
    return route(name, body, req.url) ?? defaults(name);
  });
  await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test', ...stored },
    secrets: { membership_remember_token: 'tok' },
  });
  // Sign-in from the stored token has to finish before the page appears, since its requests carry
  // the member's id.
  await getService('AuthService').restored;
  renderScreen('StoreDetail', StoreDetailScreen, { store });
  // Lets the answers to the requests started on mount arrive and redraw the page before the test
  // looks at it.
  await act(async () => {});
}

/** What the phone keeps of visit 40, open in a store (this page's store unless told). */
const openVisit = (storeId = 12, storeName = 'Bahor Market') => ({
  membership_active_visit: JSON.stringify({
    visit_id: 40,
    store_id: storeId,
    store_name: storeName,
    check_in: '2026-01-01T10:00:00.000',
  }),
});
/**
 * Counts from the start of the test, not from the last step, so later expectations include earlier
 * requests.
 */
const sent = (name: string) => server.sent.filter((r) => action(r.url, r.body) === name);
const texts = () => visibleTexts();

beforeEach(() => {
  connected = false;
  route = () => undefined;
});

// No language is set, so the Uzbek wording is expected. The rating 5 and cashback 3 get one
// decimal, and the name appears both in capitals and as sent.
test("the store's face and info", async () => {
  await show();
  expect(texts()).toEqual(
    expect.arrayContaining([
      'BAHOR MARKET',
      'Bahor Market',
      '@bahor_market',
      'Oziq-ovqat',
      '5.0 (1284 sharh)',
      '3.0% KESHBEK',
      'Manzil',
      "Bunyodkor ko'chasi, 12",
      'Telefon',
      '+998 71 200 12 12',
    ]),
  );
});

test('a refusing gate shows only the card, the red box and the info', async () => {
  route = (name) =>
    name === 'get_gate' ? { success: true, data: { status: 'off_hours', message: 'Do‘kon hozir yopiq' } } : undefined;
  // The member is connected, so the missing buttons and catalogue are due to the gate alone.
  connected = true;
  await show();
  expect(texts()).toContain('Do‘kon hozir yopiq');
  for (const label of ["Do'konga Kirish", "Do'konga Ulanish", 'Chatda Yozish', "Do'kondan Chiqish (Check-out)"]) {
    expect(queryControl('button', label)).toBeNull();
  }
  expect(texts()).not.toContain('MAHSULOTLAR');
  expect(sent('get_catalog')).toHaveLength(0);
});

// Either answer may be the late one. Both requests must already be out while it is held, and the
// buttons and catalogue wait for the two together; otherwise a member could briefly be offered to
// connect again.
test.each([
  ['the memberships', 'list'],
  ['the gate', 'get_gate'],
])('memberships and gate are asked at once; nothing is offered while %s is on its way', async (_what, slow) => {
  connected = true;
  const held = heldReply<Answer>();
  route = (name) => (name === slow ? held.promise : undefined);
  await show();
  expect(sent('list')).toHaveLength(1);
  expect(sent('get_gate')).toHaveLength(1);
  for (const label of ["Do'konga Kirish", "Do'konga Ulanish", 'Chatda Yozish']) {
    expect(queryControl('button', label)).toBeNull();
  }
  expect(sent('get_catalog')).toHaveLength(0);
  // The late answer is the ordinary one, so the page should end up as if nothing had been slow.
  await act(async () => held.release(defaults(slow)));
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
  expect(queryControl('button', "Do'konga Ulanish")).toBeNull();
  expect(sent('get_catalog')).toHaveLength(1);
});

// Walks the whole visit in order. Each step relies on the one before: connecting opens the
// catalogue and the check-in, and the visit id from the check-in is what the check-out sends.
test('connect, then the catalogue with its numbers, then check in and out', async () => {
  await show();
  expect(texts()).toContain("Ushbu do'kon a'zoligi");
  // Before connecting, the catalogue stays hidden although the gate is open.
  expect(texts()).not.toContain('MAHSULOTLAR');
  await act(async () => {
    press(getControl('button', "Do'konga Ulanish"));
  });
  expect(sent('connect')[0].body).toEqual({ action: 'connect', payload: 'STORE:12' });
  expect(texts()).toContain('Bahor Market do’koniga ulandingiz! Endi kiring.');
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
  // Member id 7 comes from the sign-in answer, and the first page asks for 50 products.
  expect(sent('get_catalog')[0].url).toContain('store_id=12&member_user_id=7&page=1&limit=50');
  // Whole prices have no decimals and others get two, so '12.5' reads "12.50 UZS"; quantities get
  // one, so 120 reads "120.0".
  expect(texts()).toEqual(
    expect.arrayContaining([
      'MAHSULOTLAR',
      '4 ta',
      '4000 UZS',
      '120.0 dona mavjud',
      '12.50 UZS',
      '86.5 kg mavjud',
      '99.90 UZS',
      '15000 UZS',
    ]),
  );
  // The two are Olma, with quantity 0, and Sut, which has no quantity at all.
  expect(texts().filter((t) => t === 'Sotuvda yo’q')).toHaveLength(2);

  await act(async () => {
    press(getControl('button', "Do'konga Kirish"));
  });
  expect(sent('check_in')[0].body).toEqual({ store_id: 12, member_user_id: 7 });
  expect(texts()).toContain("Bahor Market do'koniga muvaffaqiyatli kirdingiz!");
  expect(texts()).toContain("Faol seans — keshbek avtomatik qo'shiladi");
  expect(queryControl('button', 'Chatda Yozish')).toBeNull();
  // The second request is the reload after the check-in; the first followed the connect.
  expect(sent('get_catalog')).toHaveLength(2);

  await act(async () => {
    press(getControl('button', "Do'kondan Chiqish (Check-out)"));
  });
  // Visit 55 is the id the check-in answer handed out.
  expect(sent('check_out')[0].body).toEqual({ visit_id: 55 });
  expect(texts()).toContain("Do'kondan chiqdingiz");
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
  expect(texts()).not.toContain("Faol seans — keshbek avtomatik qo'shiladi");
});

test('the buttons show their loading state while their request runs', async () => {
  connected = true;
  const held = heldReply<Answer>();
  await show();
  // Set after the page has loaded, so the first requests get their normal answers.
  route = (name) => (name === 'check_in' || name === 'check_out' ? held.promise : undefined);
  await act(async () => {
    press(getControl('button', "Do'konga Kirish"));
  });
  // Busy is read while the reply is still held; after the release this button makes way for the
  // check-out.
  expect(stateOf(getControl('button', "Do'konga Kirish")).busy).toBe(true);
  await act(async () => held.release({ success: true, data: { visit_id: 9 } }));
  const out = heldReply<Answer>();
  route = (name) => (name === 'check_out' ? out.promise : undefined);
  await act(async () => {
    press(getControl('button', "Do'kondan Chiqish (Check-out)"));
  });
  expect(stateOf(getControl('button', "Do'kondan Chiqish (Check-out)")).busy).toBe(true);
  // A refusal is an answer too: the server knows no such visit, so the page drops it and offers
  // the check-in again.
  await act(async () => out.release({ success: false, message: 'Seans topilmadi' }));
  expect(texts()).toContain('Seans topilmadi');
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
});

// Separates "no answer" from "refused". After a network error the visit may still be open on the
// server, so it has to stay on the phone; a refusal settles the matter and clears it.
test('a check-out without an answer keeps the visit and its button; a retry the server refuses ends it', async () => {
  connected = true;
  await show(STORE, openVisit());
  // An Error given as the answer plays the part of a failed connection.
  route = (name) => (name === 'check_out' ? new Error('socket hang up') : undefined);
  await act(async () => {
    press(getControl('button', "Do'kondan Chiqish (Check-out)"));
  });
  expect(getService('NoticeService').shown).toMatchObject({
    message: expect.stringMatching(/^Tarmoq xatosi: /),
    tone: 'error',
  });
  // The button must be usable again, or the member could not retry.
  expect(stateOf(getControl('button', "Do'kondan Chiqish (Check-out)")).busy).toBe(false);
  expect(texts()).toContain("Faol seans — keshbek avtomatik qo'shiladi");

  route = (name) => (name === 'check_out' ? { success: false, message: 'Seans allaqachon yopilgan' } : undefined);
  await act(async () => {
    press(getControl('button', "Do'kondan Chiqish (Check-out)"));
  });
  expect(getService('NoticeService').shown).toMatchObject({ message: 'Seans allaqachon yopilgan', tone: 'error' });
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
  // Both attempts name visit 40, which shows that the id survived the failed one.
  expect(sent('check_out').map((r) => r.body)).toEqual([{ visit_id: 40 }, { visit_id: 40 }]);
});

test('a refused connect shows the answer, also "already connected"', async () => {
  // This answer bypasses the default, so the membership list stays empty and the connect button is
  // expected to remain.
  route = (name) => (name === 'connect' ? { success: false, message: 'You are already a member' } : undefined);
  await show();
  await act(async () => {
    press(getControl('button', "Do'konga Ulanish"));
  });
  expect(texts()).toContain('You are already a member');
  expect(getControl('button', "Do'konga Ulanish")).toBeTruthy();
});

test('an open visit here with the gate open: only the check-out button and the green box', async () => {
  connected = true;
  // The visit comes from the phone's storage; no check-in is made in this test.
  await show(STORE, openVisit());
  expect(getControl('button', "Do'kondan Chiqish (Check-out)")).toBeTruthy();
  expect(queryControl('button', "Do'konga Kirish")).toBeNull();
  expect(texts()).toContain("Faol seans — keshbek avtomatik qo'shiladi");
});

// A stored visit belongs to one store. This one is for store 99, so the page of store 12 treats
// the member as not checked in.
test('an open visit elsewhere still offers the check-in', async () => {
  connected = true;
  await show(STORE, openVisit(99, 'Boshqa'));
  expect(getControl('button', "Do'konga Kirish")).toBeTruthy();
  expect(texts()).not.toContain("Faol seans — keshbek avtomatik qo'shiladi");
});

// The gate hides the action buttons even during a visit, but the visit itself is still reported.
// The failed request's message takes the place of a gate message.
test('an open visit here with a refusing gate: the green box, no check-out button', async () => {
  connected = true;
  route = (name) => (name === 'get_gate' ? { success: false, message: 'Tarmoq xatosi: offline' } : undefined);
  await show(STORE, openVisit());
  expect(texts()).toEqual(
    expect.arrayContaining(['Tarmoq xatosi: offline', "Faol seans — keshbek avtomatik qo'shiladi"]),
  );
  expect(queryControl('button', "Do'kondan Chiqish (Check-out)")).toBeNull();
});

// Three catalogues without products: an empty answer gets the app's own text, while malformed data
// and a refusal show the message that came with them.
test.each([
  ['no products key', { success: true, data: {} }, "Mahsulotlar hozircha yo'q"],
  ['data not an object', { success: true, message: "Katalog o'qilmadi", data: [] }, "Katalog o'qilmadi"],
  ['a refusal', { success: false, message: "Do'kon topilmadi" }, "Do'kon topilmadi"],
])('catalogue: %s', async (_name, reply, shown) => {
  connected = true;
  route = (name) => (name === 'get_catalog' ? reply : undefined);
  await show();
  expect(texts()).toContain(shown);
  // No count is shown when there is no list to count.
  expect(texts()).not.toContain('0 ta');
});

// The page is unmounted between the press and the answer. The late success must neither raise a
// notice over another screen nor start the catalogue request that normally follows a connect.
test('leaving while a request runs shows no notice and loads nothing afterwards', async () => {
  const held = heldReply<Answer>();
  await show();
  route = (name) => (name === 'connect' ? held.promise : undefined);
  await act(async () => {
    press(getControl('button', "Do'konga Ulanish"));
  });
  screen.unmount();
  await act(async () => held.release({ success: true, message: 'ok' }));
  expect(getService('NoticeService').shown).toBeNull();
  expect(sent('get_catalog')).toHaveLength(0);
});

// The button stays visible but disabled, and the face card shows no bare "@" for the empty
// username.
test('a store without a chat username has no working chat button', async () => {
  await show({ ...STORE, username: '' });
  expect(stateOf(getControl('button', 'Chatda Yozish')).disabled).toBe(true);
  expect(texts()).not.toContain('@');
});

test('opened with only an id: the name from the gate, no made-up details', async () => {
  // The setup of `show` is repeated because that helper passes a whole store, while this page gets
  // just an id.
  server = new ScriptedServer((body, req) => {
    const name = action(req.url, body);
    return route(name, body, req.url) ?? defaults(name);
  });
  await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test' },
    secrets: { membership_remember_token: 'tok' },
  });
  await getService('AuthService').restored;
  renderScreen('StoreDetail', StoreDetailScreen, { storeId: 12 });
  await act(async () => {});
  expect(sent('get_gate')[0].url).toContain('store_id=12');
  expect(texts()).toEqual(expect.arrayContaining(['BAHOR MARKET', 'Bahor Market']));
  // Values that would look real but that nobody sent: a name, category, city, rating and cashback,
  // plus the address label, which has no address to go with it.
  for (const made of ["Dexo Do'kon", 'Savdo', 'Toshkent', '5.0 (0 sharh)', '2.0% KESHBEK', 'Manzil']) {
    expect(texts()).not.toContain(made);
  }
  expect(getControl('button', "Do'konga Ulanish")).toBeTruthy();
});

describe("in the member's language", () => {
  test.each([
    [
      'ru',
      ['5.0 (1284 отзыва)', '3.0% КЕШБЭК', 'Адрес', 'Телефон', 'Членство в этом магазине'],
      'Подключиться',
      'Вы подключились к магазину «Bahor Market»! Теперь можно войти.',
      ['ТОВАРЫ', '4 товара', 'В наличии: 120.0 dona', 'Нет в наличии'],
    ],
    [
      'en',
      ['5.0 (1284 reviews)', '3.0% CASHBACK', 'Address', 'Phone', 'Membership of this store'],
      'Connect to Store',
      "You're connected to Bahor Market! Now check in.",
      ['PRODUCTS', '4 items', '120.0 dona in stock', 'Out of stock'],
    ],
  ] as const)(
    '%s: the page, its counts and notices; the store and product data as sent',
    async (lang, face, connect, notice, catalogue) => {
      await show();
      // The language changes after the page has loaded, so the texts on screen have to follow
      // without a new request. Units such as "dona" stay as the server sent them.
      await act(() => getService('LocalizationService').setLanguage(lang));
      expect(texts()).toEqual(
        expect.arrayContaining([...face, 'Bahor Market', 'Oziq-ovqat', "Bunyodkor ko'chasi, 12"]),
      );
      await act(async () => {
        press(getControl('button', connect));
      });
      expect(texts()).toContain(notice);
      expect(texts()).toEqual(expect.arrayContaining([...catalogue, 'Non (patir)', '4000 UZS', '12.50 UZS']));
    },
  );

  // Russian picks the noun by count: 1, 22 and 25 take three different forms. English needs its
  // singular for 1, and the Uzbek noun is the same as for 1284.
  test.each([
    ['ru', 1, '5.0 (1 отзыв)'],
    ['ru', 22, '5.0 (22 отзыва)'],
    ['ru', 25, '5.0 (25 отзывов)'],
    ['en', 1, '5.0 (1 review)'],
    ['uz', 1, '5.0 (1 sharh)'],
  ] as const)('%s: %i reviews read "%s"', async (lang, count, text) => {
    await show({ ...STORE, reviews_count: count });
    await act(() => getService('LocalizationService').setLanguage(lang));
    expect(texts()).toContain(text);
  });
});
