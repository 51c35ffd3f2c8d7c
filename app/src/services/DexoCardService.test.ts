/*
 * Covers how `DexoCardService` reads card and transaction replies, shares requests between callers
 * and drops replies that land too late, with a real `AuthService` beside it for the sign-out
 * cases. The scripted server looks into the `replies` object at each request, so a test changes
 * the next answer by assigning to it. Held replies let a test choose the order in which answers
 * land relative to a sign-out or a newer request.
 */
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { AuthService } from './AuthService';
import { DexoCardService } from './DexoCardService';

const CARD = { id: 3, card_number: '9860123456789012', balance: 50000, card_tier: 'gold' };
/**
 * The bare 5 between the two objects must be skipped without disturbing their order or failing the
 * whole list.
 */
const TXS = [{ title: 'Kofe', amount: 2500, type: 'pay' }, 5, { title: 'Keshbek', amount: 75, type: 'cashback' }];

type Replies = { card?: Answer | Promise<Answer>; transactions?: Answer | Promise<Answer> };

async function start(replies: Replies, signedIn = false) {
  const server = new ScriptedServer((body, req) => {
    if (body?.action === 'token_login') return { success: true, data: { user: { id: 7, username: 'demo' } } };
    if (body?.action === 'logout') return { success: true };
    // A reply left undefined falls back to the normal card, so a test names only the answers it
    // cares about and can restore the default by setting undefined.
    if (req.url.includes('get_my_card')) return replies.card ?? { success: true, data: { card: CARD } };
    if (req.url.includes('action=transactions')) return replies.transactions ?? { success: true, data: TXS };
    return { success: false, message: 'unexpected' };
  });
  // With a remember token in the secrets the session is restored by a `token_login` request;
  // without one the service runs with nobody signed in.
  await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test' },
    secrets: signedIn ? { membership_remember_token: 'tok' } : {},
  });
  const auth = new AuthService();
  // Awaited before the card service is built, so a session still being restored cannot change the
  // member in the middle of a test.
  await auth.restored;
  return { server, auth, cards: new DexoCardService(auth) };
}

test('fetchCard reads the card, then its transactions with the grouped number; objects only, in order', async () => {
  const { server, cards } = await start({});
  const seen: string[] = [];
  cards.subscribe(() => seen.push(`${cards.loading}:${cards.card ? 'card' : '-'}:${cards.transactions.length}`));
  expect(await cards.fetchCard()).toBe('');
  expect(cards.transactions.map((t) => t.title)).toEqual(['Kofe', 'Keshbek']);
  // Loading, the card at once, then the list on its own; the round's end behind the card redraws nothing.
  expect(seen).toEqual(['true:-:0', 'true:card:0', 'true:card:2']);
  // Asked for directly, because the last notice still said `true`: the round ended without telling
  // subscribers.
  expect(cards.loading).toBe(false);
  const txUrl = server.sent.find((r) => r.url.includes('action=transactions'))!.url;
  // The card came as 9860123456789012, but the request carries the number in groups of four, as
  // the service holds it.
  expect(new URL(txUrl).searchParams.get('card_number')).toBe('9860 1234 5678 9012');
  expect(new URL(txUrl).searchParams.get('limit')).toBe('50');
});

test('a reply whose data is the card itself is read as the card', async () => {
  const { cards } = await start({ card: { success: true, data: CARD } });
  expect(await cards.fetchCard()).toBe('');
  expect(cards.card?.card_tier).toBe('gold');
});

// The first two rows are marked successful but hold no readable card, not even when a valid card
// sits inside a list. They count as failures, and the reply's message is the answer.
test.each<[string, Answer]>([
  ['data a list', { success: true, message: 'Karta topilmadi', data: [CARD] }],
  ['data a text', { success: true, message: 'Karta topilmadi', data: 'nope' }],
  ['a refusal', { success: false, message: 'Karta topilmadi' }],
])('%s keeps the card held before and answers the message', async (_n, failing) => {
  const replies: Replies = {};
  const { cards } = await start(replies);
  await cards.fetchCard();
  replies.card = failing;
  expect(await cards.fetchCard()).toBe('Karta topilmadi');
  expect([cards.card?.id, cards.loading]).toEqual([3, false]);
});

// `fetchTransactions` does not fetch a missing card by itself, unlike `retryTransactions`; with no
// card number it returns without a request.
test('no card, no transactions request', async () => {
  const { server, cards } = await start({});
  await cards.fetchTransactions();
  expect(server.sent.filter((r) => r.url.includes('dexocard'))).toHaveLength(0);
});

// A successful reply replaces the list, even with nothing when its data is no list at all. A
// failure keeps the two lines held and sets the error: the server's message, or the fixed text
// when that message is empty.
test.each<[string, Answer, string[], string]>([
  ['a successful empty list', { success: true, data: [] }, [], ''],
  ['a successful reply without a list', { success: true, data: 'nope' }, [], ''],
  ['a refusal with its reason', { success: false, message: 'Server xatosi' }, ['Kofe', 'Keshbek'], 'Server xatosi'],
  ['a refusal without a reason', { success: false, message: '' }, ['Kofe', 'Keshbek'], 'Tranzaksiyalar yuklanmadi'],
  ['a network failure', new Error('offline'), ['Kofe', 'Keshbek'], 'any'],
])('a reload answered by %s', async (_n, answer, titles, error) => {
  const replies: Replies = {};
  const { cards } = await start(replies);
  await cards.fetchCard();
  replies.transactions = answer;
  await cards.fetchTransactions();
  expect(cards.transactions.map((t) => t.title)).toEqual(titles);
  // For a lost connection the wording is left open; it only has to be there.
  if (error === 'any') expect(cards.transactionsError).not.toBe('');
  else expect(cards.transactionsError).toBe(error);
  // The next load that comes clears the reason.
  replies.transactions = undefined;
  await cards.fetchTransactions();
  expect([cards.transactions.length, cards.transactionsError]).toEqual([2, '']);
});

// The failure comes on the first load, so there is an error but no list; the sign-out must clear
// the error as well as the data.
test('signing out clears a transactions failure', async () => {
  const { auth, cards } = await start({ transactions: { success: false, message: 'Server xatosi' } }, true);
  await cards.fetchCard();
  expect(cards.transactionsError).toBe('Server xatosi');
  await auth.logout();
  expect(cards.transactionsError).toBe('');
});

test('two screens asking at once cost one card request', async () => {
  const { server, cards } = await start({});
  await Promise.all([cards.fetchCard(), cards.fetchCard()]);
  expect(server.sent.filter((r) => r.url.includes('get_my_card'))).toHaveLength(1);
});

test('signing out forgets the card; a reply for the previous member that lands later is dropped', async () => {
  const held = heldReply<Answer>();
  const replies: Replies = {};
  const { auth, cards } = await start(replies, true);
  await cards.fetchCard();
  // The next card request now stays open, which puts the sign-out between sending it and getting
  // its reply.
  replies.card = held.promise;
  const late = cards.fetchCard();
  await auth.logout();
  // `loading` is false at once, though the request has not been answered: the sign-out does not
  // wait for it.
  expect([cards.card, cards.transactions.length, cards.loading]).toEqual([null, 0, false]);
  // Id 99 differs from the usual 3, so a card drawn from the late reply could not be mistaken for
  // the earlier one.
  held.release({ success: true, data: { card: { ...CARD, id: 99 } } });
  await late;
  expect(cards.card).toBeNull();
});

test('a late reply for the previous member does not cut the next fetch loose from the callers that share it', async () => {
  const first = heldReply<Answer>();
  const second = heldReply<Answer>();
  const replies: Replies = {};
  const { server, auth, cards } = await start(replies, true);
  const cardRequests = () => server.sent.filter((r) => r.url.includes('get_my_card')).length;
  // Waits until the server has seen n card requests. The server picks its promise when a request
  // arrives, so changing `replies.card` sooner could hand the first request the second one's
  // reply.
  const sent = async (n: number) => {
    while (cardRequests() < n) await new Promise((r) => setTimeout(r, 0));
  };
  replies.card = first.promise;
  const late = cards.fetchCard();
  await sent(1);
  await auth.logout();
  replies.card = second.promise;
  const next = cards.fetchCard();
  await sent(2);
  // The old member's reply lands while the new fetch is still open. If its clean-up also cleared
  // the shared request, the call to `fetchCard` below would send a third one.
  first.release({ success: true, data: { card: { ...CARD, id: 99 } } });
  await late;
  const again = cards.fetchCard();
  second.release({ success: true, data: { card: CARD } });
  await Promise.all([next, again]);
  // One request before the sign-out and one after it; `again` joined `next`, and id 3 shows that
  // the card came from their shared reply.
  expect(cardRequests()).toBe(2);
  expect(cards.card?.id).toBe(3);
});

test('two transaction reloads landing out of order: the newer one is the list', async () => {
  const replies: Replies = {};
  const { cards } = await start(replies);
  await cards.fetchCard();
  const held = heldReply<Answer>();
  replies.transactions = held.promise;
  const older = cards.fetchTransactions();
  replies.transactions = { success: true, data: [{ title: 'Non', amount: 4000, type: 'pay' }] };
  await cards.fetchTransactions();
  // The older reload ends last, and with a refusal. Neither its outcome nor its message may touch
  // the newer result, so the error has to stay empty too.
  held.release({ success: false, message: 'Server xatosi' });
  await older;
  expect([cards.transactions.map((t) => t.title), cards.transactionsError]).toEqual([['Non'], '']);
});
