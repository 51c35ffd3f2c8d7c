/*
 * Drives the card page inside the running app against a scripted member server, checking both what
 * is drawn and what is sent. openCardPage signs in, lets the home page settle and then navigates,
 * so a test using it starts with two get_my_card and two transactions requests behind it, and
 * later counts build on that. openSheet, enter and send carry a transfer through the sheet, while
 * transfers and count read it back from server.sent. Replies that change midway go through a
 * mutable variable or a held promise, since the handler is asked at each request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { TransportError } from '../../platform/http/types';
import { RawReply } from '../../testing/scriptedServer';
import { fontFamilyFor } from '../../theme/fonts';
import { memberServer, SIGNED_IN, actionOf, MEMBER_CARD } from '../../testing/memberServer';
import { heldReply, navigationRef, startApp, stackRoutes, type Answer, type JsonObject } from '../../testing/testApp';
import {
  getControl,
  getInput,
  nameOf,
  press,
  queryControl,
  roleOf,
  styleOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';

type Server = ReturnType<typeof memberServer>;

/**
 * Bodies of the transfer requests in sending order. A request without a body becomes an empty
 * object, so it still adds to the length that the tests compare.
 */
function transfers(server: Server): JsonObject[] {
  return server.sent.filter((r) => actionOf(r.url, r.body) === 'p2p_transfer').map((r) => r.body ?? {});
}
/**
 * A request counts once it is sent, whether or not its reply has come, so a held reply does not
 * hide it.
 */
function count(server: Server, action: string): number {
  return server.sent.filter((r) => actionOf(r.url, r.body) === action).length;
}

// The shell draws its other pages once the app is idle; that happens inside act, not after the test.
const shellIdle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));

async function openCardPage(server: Server = memberServer()) {
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await shellIdle();
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  // The first card and transactions loads belong to the home page. Waiting for them before
  // navigating lets the counts of 2 below be read as the card page's own requests.
  await waitFor(() => expect(count(server, 'transactions')).toBe(1));
  await act(async () => navigationRef.navigate('CardDetail'));
  await waitFor(() => expect(visibleTexts()).toContain('TOVALU PASS BOSHQARUVI'));
  // Coming into view, the page asks for the card and its transactions once more.
  await waitFor(() => expect(count(server, 'get_my_card')).toBe(2));
  // Both second requests are out before the page is handed over. A test that compares
  // server.sent.length around a press would otherwise pick up a late one.
  await waitFor(() => expect(count(server, 'transactions')).toBe(2));
  return server;
}

async function openSheet() {
  press(getControl('button', "O'tkazma (P2P)"));
  await waitFor(() => expect(visibleTexts()).toContain("Tovalu Pass P2P O'tkazma"));
}

function enter(recipient: string, amount: string) {
  typeInto(getInput('QABUL QILUVCHI @USERNAME'), recipient);
  typeInto(getInput("O'TKAZMA SUMMASI (UZS)"), amount);
}

/**
 * The async act lets the work begun by the press settle before the caller looks: the check, the
 * request and, when the reply is ready, the closing of the sheet. With a held reply it returns
 * while the sheet is still sending.
 */
async function send() {
  await act(async () => {
    press(getControl('button', "O'tkazmani Amalga Oshirish"));
  });
}

test('the page shows the rate, the cashback total, the history with times in the device zone, and a truthful hint', async () => {
  await openCardPage();
  const texts = visibleTexts();
  // The total is the sum of the cashback credits held (one of 75.4 sum), never the rate again.
  expect(texts).toEqual(expect.arrayContaining(['3.0%', '75 UZS', 'gold', 'Oltinchi', '05.03, 04:07 • Bahor']));
  // Joining with spaces catches the phrase even when it is split between two texts, such as "3.0%"
  // followed by "KESHBEK".
  expect(texts.join(' ')).not.toMatch(/% KESHBEK/);
  expect(texts).toContain('PIN va CVV kod haqida bilish uchun kartani bosing');
  // The home page stays drawn under this one; the top page's face is the last.
  const faces = screen.root.findAll((n) => typeof n.type === 'string' && n.children.join('') === '150000 UZS');
  press(faces[faces.length - 1]);
  expect(visibleTexts()).toContain("Xavfsizlik uchun PIN va CVV kod ilovada ko'rsatilmaydi");
  // "ko'rsatildi" means "was shown". The tap swaps one hint for another and must not claim that
  // the PIN or CVV appeared.
  expect(visibleTexts().join(' ')).not.toMatch(/ko'rsatildi/);
});

test('freezing only says where it is done; nothing goes to the server', async () => {
  const server = await openCardPage();
  // Taken after openCardPage has waited for its own requests, so an equal length afterwards means
  // that the press sent nothing.
  const before = server.sent.length;
  press(getControl('button', 'Muzlatish'));
  expect(visibleTexts()).toContain('Kartani muzlatish Dexo sozlamalarida amalga oshiriladi');
  expect(server.sent.length).toBe(before);
});

test('a blocked card offers "Bloklab qo\'yilgan", which also only says where freezing is done', async () => {
  // Only status differs from the usual card, so the other button label can come from nothing else.
  // The page sees the change as is_blocked.
  const server = await openCardPage(
    memberServer({ get_my_card: () => ({ success: true, data: { card: { ...MEMBER_CARD, status: 'blocked' } } }) }),
  );
  expect(queryControl('button', 'Muzlatish')).toBeNull();
  const before = server.sent.length;
  press(getControl('button', "Bloklab qo'yilgan"));
  expect(visibleTexts()).toContain('Kartani muzlatish Dexo sozlamalarida amalga oshiriladi');
  expect(server.sent.length).toBe(before);
});

test('a card without transactions says so under the history header', async () => {
  await openCardPage(memberServer({ transactions: () => ({ success: true, data: [] }) }));
  const texts = visibleTexts();
  // indexOf gives -1 for a missing text, which cannot be greater than the header's index, so this
  // checks that the line is there as well as where it stands.
  expect(texts.indexOf('Tranzaksiyalar mavjud emas')).toBeGreaterThan(texts.indexOf('BARCHA TRANZAKSIYALAR TARIXI'));
});

test('a failed transactions load shows its reason and "Qayta urinish", not "no transactions"; retrying lists them', async () => {
  // The handler calls through this variable, so assigning it later changes the next reply while
  // the server and the opened page stay the same.
  let answer: () => Answer = () => new RawReply(500, 'Internal Server Error');
  const server = await openCardPage(memberServer({ transactions: () => answer() }));
  const history = visibleTexts().indexOf('BARCHA TRANZAKSIYALAR TARIXI');
  // Cut at the history header, so that a retry text drawn higher up cannot satisfy the check.
  expect(visibleTexts().slice(history)).toContain('Qayta urinish');
  expect(visibleTexts()).not.toContain('Tranzaksiyalar mavjud emas');
  // Host nodes have a string as their type. Without that filter the components wrapping a button
  // could match by the same props and one button would be found several times.
  const retries = screen.root.findAll(
    (n) => typeof n.type === 'string' && roleOf(n) === 'button' && nameOf(n) === 'Qayta urinish',
  );
  // Both the home page underneath and this page offer it; the one drawn last is this page's.
  expect(retries.length).toBeGreaterThanOrEqual(1);
  answer = () => ({
    success: true,
    data: [{ title: 'Kofe', amount: 2500, type: 'pay', created_at: '2025-03-05 09:07:00' }],
  });
  await act(async () => {
    press(retries[retries.length - 1]);
  });
  // One load by the home page, one as this page came into view and one for the retry make three.
  await waitFor(() => expect(count(server, 'transactions')).toBe(3));
  await waitFor(() => expect(visibleTexts()).toContain('Kofe'));
  expect(visibleTexts()).not.toContain('Qayta urinish');
});

test('opened without a card: a spinner while it loads, the reason it failed, and "Qayta urinish" that shows it', async () => {
  const held = heldReply<Answer>();
  let answer: () => Answer | Promise<Answer> = () => ({ success: false, message: "Sizda Tovalu Pass kartasi yo'q" });
  const server = memberServer({ get_my_card: () => answer() });
  // openCardPage waits for the balance, which is not drawn without a card, so the start is spelled
  // out here.
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain("Sizda Tovalu Pass kartasi yo'q"));
  await shellIdle();
  await act(async () => navigationRef.navigate('CardDetail'));
  await waitFor(() => expect(visibleTexts()).toContain('TOVALU PASS BOSHQARUVI'));
  // The refusal on the home page is not carried over: this page's own error starts empty, so the
  // general text stands until its own retry brings a message.
  expect(visibleTexts()).toContain('Karta yuklanmadi');
  // The page drawn last is on top: its own retry is the last one.
  const retry = () => {
    // Looked up afresh at each call, because the button leaves the tree while the spinner takes
    // its place and a node kept from before would be stale.
    const all = screen.root.findAll(
      (n) => typeof n.type === 'string' && roleOf(n) === 'button' && nameOf(n) === 'Qayta urinish',
    );
    return all[all.length - 1];
  };
  await act(async () => {
    press(retry());
  });
  // One fetch as the page came into view, one for the retry.
  await waitFor(() => expect(count(server, 'get_my_card')).toBe(3));
  await waitFor(() => expect(visibleTexts()).toContain("Sizda Tovalu Pass kartasi yo'q"));
  expect(visibleTexts()).not.toContain('Karta yuklanmadi');
  // From here the reply stays open, which holds the loading state still until the release below.
  answer = () => held.promise;
  await act(async () => {
    press(retry());
  });
  // The home page under this one (hidden from readers) and this page both show the card loading.
  const loadingSlots = screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Karta yuklanmoqda');
  expect(loadingSlots).toHaveLength(2);
  await act(async () => held.release({ success: true, data: { card: MEMBER_CARD } }));
  await waitFor(() => expect(visibleTexts()).toContain("O'tkazma (P2P)"));
});

// The first row breaks both rules, an empty recipient and 5 below 2000, and expects only the
// recipient's message. 1e400 overflows to Infinity, is read as 0 and so gets the minimum message.
test.each([
  ['an empty recipient, before the small amount', '', '5', 'Qabul qiluvchi @username ni kiriting yoki QR skanerlang'],
  [
    'a card number',
    '9860 1234 5678 9012',
    '5000',
    'Xavfsizlik qoidasi: Karta raqamini kiritish taqiqlangan! Faqat @username kiriting yoki QR kodni skanerlang.',
  ],
  ['an amount below the minimum', '@tarlon', '1999.99', "Minimal o'tkazma summasi: 2 000 UZS"],
  ['an amount too large to be a number', '@tarlon', '1e400', "Minimal o'tkazma summasi: 2 000 UZS"],
])('%s is refused, the sheet keeps its entries and nothing is sent', async (_n, recipient, amount, message) => {
  const server = await openCardPage();
  await openSheet();
  enter(recipient, amount);
  await send();
  expect(visibleTexts()).toContain(message);
  // The check fails before the sheet calls send, and submit returns without closing, so the member
  // can correct the entry.
  expect(transfers(server)).toEqual([]);
  expect(visibleTexts()).toContain("Tovalu Pass P2P O'tkazma");
});

test('a transfer sends the grouped card number, the @name, two decimals and its id; the card is fetched again', async () => {
  const server = await openCardPage();
  await openSheet();
  // The amount is the figure the sheet is about: larger and bolder than the recipient.
  const amountStyle = styleOf(getInput("O'TKAZMA SUMMASI (UZS)"));
  // A missing size becomes NaN, which fails the comparison instead of passing unnoticed.
  expect(Number(amountStyle.fontSize)).toBeGreaterThan(Number(styleOf(getInput('QABUL QILUVCHI @USERNAME')).fontSize));
  expect(amountStyle.fontFamily).toBe(fontFamilyFor(700));
  enter('tarlon', '2000');
  await send();
  await waitFor(() => expect(visibleTexts()).toContain("O'tkazma muvaffaqiyatli amalga oshirildi!"));
  const [sent] = transfers(server);
  expect(sent).toMatchObject({ sender_card: '9860 1234 5678 9012', recipient_card: '@tarlon', amount: '2000.00' });
  expect(String(sent.request_id)).toMatch(/^p2p-/);
  // Two fetches came from opening the page. The third follows the accepted transfer and ends
  // before the success notice, so the notice awaited above guarantees that it has been sent.
  expect(count(server, 'get_my_card')).toBe(3);
  expect(visibleTexts()).not.toContain("Tovalu Pass P2P O'tkazma");
});

test('a refusal closes the sheet and shows the server message in red', async () => {
  await openCardPage(
    memberServer({ p2p_transfer: () => ({ success: false, message: "Kartada mablag' yetarli emas" }) }),
  );
  await openSheet();
  enter('@tarlon', '2000');
  await send();
  // A refusal is still an answer, so the sheet closes first and the page shows the notice. Only a
  // lost or unreadable reply keeps the sheet.
  await waitFor(() => expect(visibleTexts()).toContain("Kartada mablag' yetarli emas"));
  expect(visibleTexts()).not.toContain("Tovalu Pass P2P O'tkazma");
});

test('a lost reply keeps the sheet: the next tap sends the same id, other entries a new one', async () => {
  let offline = true;
  const server = await openCardPage(
    memberServer({
      // The flag is read at each request, so the first two sends fail and the third succeeds on
      // the same server.
      p2p_transfer: () => (offline ? new TransportError('offline') : { success: true, message: '', data: {} }),
    }),
  );
  await openSheet();
  enter('@tarlon', '2000');
  await send();
  await waitFor(() => expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi: '))).toBe(true));
  expect(visibleTexts()).toContain("Tovalu Pass P2P O'tkazma");
  await send();
  typeInto(getInput("O'TKAZMA SUMMASI (UZS)"), '3000');
  offline = false;
  await send();
  await waitFor(() => expect(visibleTexts()).toContain("O'tkazma muvaffaqiyatli amalga oshirildi!"));
  const ids = transfers(server).map((b) => b.request_id);
  expect(ids).toHaveLength(3);
  expect(ids[1]).toBe(ids[0]);
  expect(ids[2]).not.toBe(ids[0]);
});

test('while sending the button says so and takes no second tap; a sheet closed meanwhile shows nothing', async () => {
  const held = heldReply<Answer>();
  const server = await openCardPage(memberServer({ p2p_transfer: () => held.promise }));
  await openSheet();
  enter('@tarlon', '2000');
  await send();
  expect(queryControl('button', 'Bajarilmoqda...')).not.toBeNull();
  // While sending, the button has no press handler, so this tap ends nowhere and the count stays
  // at one.
  press(getControl('button', 'Bajarilmoqda...'));
  expect(transfers(server)).toHaveLength(1);
  press(getControl('button', 'Yopish'));
  // submit resumes after the sheet has gone, finds it no longer shown and returns. Neither the
  // notice nor the third card fetch follows.
  await act(async () => held.release({ success: true, message: 'ok', data: {} }));
  expect(visibleTexts()).not.toContain('ok');
  expect(count(server, 'get_my_card')).toBe(2);
});

test('the scan button opens the scanner in return mode; what it brings back fills the recipient', async () => {
  await openCardPage();
  await openSheet();
  press(getControl('button', 'QR Kodni Skanerlash'));
  // CardDetail stays in the stack under the scanner, which is what keeps the open sheet and its
  // entries alive.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail', 'Scanner']));
  const scanner = navigationRef.getCurrentRoute();
  expect(scanner?.params).toEqual({ returnResult: true, returnTo: 'CardDetail' });
  // Plays the scanner's return. POP_TO goes back to the CardDetail already in the stack, and merge
  // adds scanned to its params.
  await act(async () =>
    navigationRef.dispatch({
      type: 'POP_TO',
      payload: { name: 'CardDetail', params: { scanned: '  tarlon ' }, merge: true },
    }),
  );
  // The padded "  tarlon " is trimmed and given its @ before it reaches the field.
  await waitFor(() => expect(getInput('QABUL QILUVCHI @USERNAME').props.value).toBe('@tarlon'));
});
