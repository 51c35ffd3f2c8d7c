/*
 * Builds `DexoCardService` on a scripted server and an app state double, and checks when it
 * requests the card, which phase the transactions list reports, and what subscribers hear of a
 * refresh. `start` wires these together and resets `balance` but not `transactions`, so a test
 * sets the list's answer before or after starting. Replies are worked out per request, which lets
 * one test give a first load and a refresh different answers.
 */
import { appStateDouble } from '../testing/appStateDouble';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { DexoCardService } from './DexoCardService';
import { LoadPhase } from '../models/LoadPhase';

let balance = 50000;
/**
 * A function and not a value, so each request gets the current answer; returning a held promise
 * keeps the list request open for as long as a test needs.
 */
let transactions: () => Answer | Promise<Answer> = () => ({ success: true, data: [] });

async function start() {
  balance = 50000;
  const server = new ScriptedServer((_body, req) => {
    if (req.url.includes('get_my_card'))
      return { success: true, data: { card: { card_number: '9860123456789012', balance } } };
    if (req.url.includes('action=transactions')) return transactions();
    return { success: false, message: 'unexpected' };
  });
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  const life = appStateDouble();
  // The app state double goes in as the second argument, so `life.set(false)` and `life.set(true)`
  // play the app leaving and coming back to the front.
  const cards = new DexoCardService(undefined, life.adapter);
  // Counts card requests alone, because a successful fetch also sends one for the transactions.
  const cardRequests = () => server.sent.filter((r) => r.url.includes('get_my_card')).length;
  return { server, cards, life, cardRequests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the card comes back fresh', () => {
  test('watching fetches at once; the foreground fetches again only while someone watches', async () => {
    const { cards, life, cardRequests } = await start();
    // Back to the front with no watcher: the count must stay at 0, or a card nobody looks at would
    // be fetched.
    life.set(false);
    life.set(true);
    await settle();
    expect(cardRequests()).toBe(0);

    const stop = cards.watchCard();
    await settle();
    expect(cardRequests()).toBe(1);
    balance = 75000;
    // Going to the background must request nothing. Checking for 1 here shows that the step to 2
    // comes from the return to the front.
    life.set(false);
    await settle();
    expect(cardRequests()).toBe(1);
    life.set(true);
    await settle();
    expect(cardRequests()).toBe(2);
    expect(cards.card?.balance).toBe(75000);

    // The same stop is called twice; after that a return to the foreground must still find no
    // watcher, so the count stays at 2.
    stop();
    stop();
    life.set(false);
    life.set(true);
    await settle();
    expect(cardRequests()).toBe(2);
  });

  test('two screens coming into view at once share one request', async () => {
    const { cards, cardRequests } = await start();
    // Both calls run in the same turn, before any reply can land, so the second has to join the
    // first one's request.
    const stops = [cards.watchCard(), cards.watchCard()];
    await settle();
    expect(cardRequests()).toBe(1);
    stops.forEach((stop) => stop());
  });
});

describe('the transactions list says whether it is loading, failed or empty', () => {
  test.each<[string, () => Answer, LoadPhase, string]>([
    ['an empty list', () => ({ success: true, data: [] }), LoadPhase.Loaded, ''],
    ['a refusal', () => ({ success: false, message: 'Xato' }), LoadPhase.Failed, 'Xato'],
    ['a lost connection', () => new Error('ECONNRESET'), LoadPhase.Failed, 'Tarmoq xatosi: server javobi uzilib qoldi'],
  ])('%s', async (_what, answer, phase, error) => {
    const held = heldReply<Answer>();
    transactions = () => held.promise;
    const { cards } = await start();
    expect(cards.transactionsPhase).toBe(LoadPhase.Idle);
    const fetching = cards.fetchCard();
    // Read with no await after the call: the list counts as loading from the start of the round,
    // while the card it depends on is still being fetched.
    expect(cards.transactionsPhase).toBe(LoadPhase.Loading);
    // Released before the transactions request goes out. The promise keeps its answer, so the
    // request finds it ready when it comes.
    held.release(answer());
    await fetching;
    expect([cards.transactionsPhase, cards.transactionsError]).toEqual([phase, error]);
  });

  // Unlike a failed first load, which ends in Failed, a failure with a list already held leaves
  // the phase at Loaded and only sets the error, so a screen can go on showing the list.
  test('a failed refresh keeps a loaded list loaded, with its reason beside it', async () => {
    transactions = () => ({ success: true, data: [{ title: 'Kofe', amount: 1, type: 'pay' }] });
    const { cards } = await start();
    await cards.fetchCard();
    transactions = () => ({ success: false, message: 'Xato' });
    await cards.fetchCard();
    expect([cards.transactionsPhase, cards.transactionsError, cards.transactions.length]).toEqual([
      LoadPhase.Loaded,
      'Xato',
      1,
    ]);
  });

  test('no card means no transactions came: failed, and the retry asks for the card again', async () => {
    // Needs a server of its own, since the one from `start` always answers with a card.
    const server = new ScriptedServer((_b, req) =>
      req.url.includes('get_my_card') ? { success: false, message: "Kartangiz yo'q" } : { success: false },
    );
    await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
    const cards = new DexoCardService(undefined, appStateDouble().adapter);
    expect(await cards.fetchCard()).toBe("Kartangiz yo'q");
    // The card's refusal is what `fetchCard` answers; the list gets its own fixed text, as no
    // transactions reply came to give a reason.
    expect([cards.transactionsPhase, cards.transactionsError]).toEqual([LoadPhase.Failed, 'Tranzaksiyalar yuklanmadi']);
    // Without a card number there is nothing to ask transactions for, so the retry starts again at
    // the card: one request from the fetch and one from the retry make 2.
    await cards.retryTransactions();
    expect(server.sent.filter((r) => r.url.includes('get_my_card'))).toHaveLength(2);
  });
});

describe('a refresh behind the card on screen tells readers only what changed', () => {
  const LIST = [{ title: 'Kofe', amount: 2500, type: 'pay' }];
  const NEWER = [{ title: 'Non', amount: 4000, type: 'pay' }, ...LIST];

  // Each row gives what changes on the server, how many times subscribers are told, and the state
  // afterwards as balance, titles, current or kept, and an error if there is one. With balance
  // 61000 and the newer list, one notice is expected and it reads `61000:Non,Kofe:current`; two
  // notices would mean the card was drawn before its list.
  test.each<[string, { balance?: number; list?: Answer; card?: 'refused' }, number, string]>([
    ['the same card and list: no one is told', {}, 0, '50000:Kofe:current'],
    ['a new balance: once', { balance: 61000 }, 1, '61000:Kofe:current'],
    ['a new line in the list: once', { list: { success: true, data: NEWER } }, 1, '50000:Non,Kofe:current'],
    [
      'a new balance and a new line: once, both at a time',
      { balance: 61000, list: { success: true, data: NEWER } },
      1,
      '61000:Non,Kofe:current',
    ],
    [
      'a list refused: once, with its reason',
      { list: { success: false, message: 'Xato' } },
      1,
      '50000:Kofe:current:Xato',
    ],
    ['the card refused: once, the card no longer current', { card: 'refused' }, 1, '50000:Kofe:kept'],
  ])('%s', async (_what, next, told, after) => {
    transactions = () => ({ success: true, data: LIST });
    const { server, cards } = await start();
    await cards.fetchCard();
    const card = cards.card;
    // The objects themselves are held, to check later by identity that an unchanged part was not
    // replaced by an equal copy.
    const list = cards.transactions;
    const drawn = () =>
      [
        cards.card?.balance,
        cards.transactions.map((tx) => tx.title).join(','),
        cards.isCurrent ? 'current' : 'kept',
        ...(cards.transactionsError ? [cards.transactionsError] : []),
      ].join(':');
    const seen: string[] = [];
    // Subscribed after the first load, so only notices from the refresh are counted.
    cards.subscribe(() => seen.push(drawn()));

    if (next.balance !== undefined) balance = next.balance;
    if (next.list) transactions = () => next.list!;
    // Replaces the answer to every request, yet the expected state carries no list error: a
    // refused card only takes away `current`.
    if (next.card) server.answer = () => ({ success: false, message: 'Xato' });
    await cards.fetchCard();

    // Told at most once, and then with everything that came.
    expect(seen).toEqual(Array<string>(told).fill(after));
    // Checked apart from the notices, because in the row where no one is told `seen` is empty and
    // proves nothing about the state.
    expect(drawn()).toBe(after);
    // What did not change stays the very object drawn before, so nothing drawn from it redraws.
    if (next.balance === undefined) expect(cards.card).toBe(card);
    if (!after.includes('Non')) expect(cards.transactions).toBe(list);
  });

  test('waiting for the round to end does not hang on a refresh that tells no one', async () => {
    const held = heldReply<Answer>();
    transactions = () => ({ success: true, data: LIST });
    const { cards } = await start();
    await cards.fetchCard();
    transactions = () => held.promise;
    const round = cards.fetchCard();
    let ended = false;
    // Starts waiting while the round is still running. The list that comes back is unchanged, so
    // no notice follows, and a wait that relied on one would never end.
    const waiting = cards.settled().then(() => (ended = true));
    await settle();
    expect([cards.loading, ended]).toEqual([true, false]);
    held.release({ success: true, data: LIST });
    await Promise.all([round, waiting]);
    expect([cards.loading, ended]).toEqual([false, true]);
  });
});
