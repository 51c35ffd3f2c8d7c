/*
 * Runs the app's registered services against a scripted server and in-memory storage to check
 * which card data survives a restart, a sign-out and a change of member. The server reads
 * `online`, `balance` and `member` as each request arrives, so a test changes them midway to
 * change the replies that follow. A restart is played by handing `startOn` the earlier phone,
 * whose preferences and secrets are copied into the new adapters. Services are asked for again
 * after a restart, because the ones held before it belong to the earlier run.
 */
import { TransportError } from '../platform/http/types';
import { installTestAdapters } from '../testing/adapters';
import type { MemoryStore } from '../testing/memoryStore';
import { RawReply, ScriptedServer, type Answer, type JsonObject } from '../testing/scriptedServer';
import { SessionPhase } from './AuthService';
import { KeptData } from './keptData';
import { getService } from './registry';

// The card at the till: what the phone keeps of it, for whom, and how it gives way to fresh figures.

const OFFLINE = new TransportError('offline');
const DEMO = { id: 7, username: 'demo', full_name: 'Demo Aʼzo' };
const TARLON = { id: 9, username: 'tarlon', full_name: 'Tarlon' };

let online = true;
let balance = 150000;
let member: JsonObject = DEMO;
/**
 * Six entries, more than the four a restart shows, so the length of a list tells whether it came
 * from the phone or from the server. Only the first is a cashback, which gives the credit check
 * one known line to look at.
 */
const sixTransactions = [1, 2, 3, 4, 5, 6].map((n) => ({
  title: `Xarid ${n}`,
  amount: n * 1000,
  type: n === 1 ? 'cashback' : 'pay',
  created_at: `2026-12-20 0${n}:00:00`,
}));

function answer(body: JsonObject | null, url: string): Answer {
  // Tested before any action is looked at, so that while offline sign-in, sign-out and card
  // requests all fail alike.
  if (!online) return OFFLINE;
  if (body?.action === 'token_login' || body?.action === 'login') {
    // A raw reply is used because the sign-in has to carry a cookie header beside its JSON. The
    // user is whatever `member` holds; the name and password sent are not compared with anything.
    return new RawReply(200, JSON.stringify({ success: true, data: { user: member } }), {
      'content-type': 'application/json',
      'set-cookie': 'dx_remember_token=tok; HttpOnly',
    });
  }
  if (body?.action === 'logout') return { success: true };
  if (url.includes('get_my_card')) {
    return { success: true, data: { card: { card_number: '9860123456789012', balance, card_tier: 'gold' } } };
  }
  if (url.includes('action=transactions')) return { success: true, data: sixTransactions };
  return { success: false, message: 'unexpected' };
}

interface Phone {
  prefs: MemoryStore;
  secrets: MemoryStore;
}

/** Starts the app's services on a phone that keeps `before`'s storage (or a new phone). */
async function startOn(before?: Phone): Promise<Phone> {
  const server = new ScriptedServer((body, req) => answer(body, req.url));
  // The earlier phone's preferences are spread after the server address, so a value it stored
  // under the same key wins over the default.
  const phone = await installTestAdapters({
    server,
    stored: {
      membership_server_url: 'http://server.test',
      ...(before ? Object.fromEntries(before.prefs.entries) : {}),
    },
    secrets: before ? Object.fromEntries(before.secrets.entries) : {},
  });
  // The service returned is not used here; asking for it before awaiting `restored` puts it in
  // place while the session is still being restored.
  getService('DexoCardService');
  await getService('AuthService').restored;
  await settle();
  return phone;
}

async function settle() {
  // Ten zero-delay timer turns let work that nobody awaits finish, as long as its chain of
  // promises and timers fits in those turns.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A phone on which @demo signed in and saw the card, online. */
async function signedInPhone(): Promise<Phone> {
  online = true;
  const phone = await startOn();
  await getService('AuthService').loginWithMessage('@demo', 'demo1234', { captcha_token: 't', captcha_answer: '1' });
  await getService('DexoCardService').fetchCard();
  return phone;
}

beforeEach(() => {
  online = true;
  balance = 150000;
  member = DEMO;
});

test('a restart without a network shows the kept card, balance and four latest transactions at once, not as current', async () => {
  const phone = await signedInPhone();
  // Taken before the restart, as the time the restarted service must still report for figures it
  // did not fetch itself.
  const seenAt = getService('DexoCardService').updatedAt;
  expect(getService('DexoCardService').isCurrent).toBe(true);

  // The network goes before the start, so the session and the card can come from storage alone.
  online = false;
  await startOn(phone);
  const cards = getService('DexoCardService');
  expect([getService('AuthService').phase, getService('AuthService').offline]).toEqual([SessionPhase.SignedIn, true]);
  expect([cards.card?.card_number, cards.card?.balance, cards.card?.card_tier]).toEqual([
    '9860 1234 5678 9012',
    150000,
    'gold',
  ]);
  // The first four of the six, in the order the server sent them.
  expect(cards.transactions.map((tx) => tx.title)).toEqual(['Xarid 1', 'Xarid 2', 'Xarid 3', 'Xarid 4']);
  expect(cards.transactions[0].isCredit).toBe(true);
  expect(cards.isCurrent).toBe(false);
  // Compared as milliseconds, since `toBe` on two Date objects would ask whether they are the same
  // object.
  expect(cards.updatedAt?.getTime()).toBe(seenAt?.getTime());
});

test('with the network back the fresh figures replace the kept ones, with no moment without a card', async () => {
  const phone = await signedInPhone();
  online = false;
  await startOn(phone);
  const cards = getService('DexoCardService');
  // A moment without a card is recorded as null, so the later check catches even a brief gap
  // between the kept card and the fresh one.
  const shown: (number | null)[] = [];
  cards.subscribe(() => shown.push(cards.card?.balance ?? null));

  online = true;
  balance = 99000;
  // Any reply reaching the app tells the session to confirm itself.
  await cards.fetchCard();
  // The session confirms itself apart from the fetch just awaited, so it needs these extra turns
  // before `offline` is read.
  await settle();
  expect(getService('AuthService').offline).toBe(false);
  expect([cards.card?.balance, cards.isCurrent]).toEqual([99000, true]);
  expect(shown).not.toContain(null);
  expect(cards.transactions).toHaveLength(6);
});

test('a refresh that fails after a fresh card leaves the card marked with when it was last brought up to date', async () => {
  await signedInPhone();
  const cards = getService('DexoCardService');
  const at = cards.updatedAt;
  online = false;
  // `fetchCard` answers "" on success and a message on failure, so anything but "" proves that the
  // refresh failed.
  expect(await cards.fetchCard()).not.toBe('');
  expect([cards.card?.balance, cards.isCurrent, cards.updatedAt]).toEqual([150000, false, at]);
});

test('a sign-out leaves nothing kept: the next start without a network shows no card, and the QR picture is gone', async () => {
  const phone = await signedInPhone();
  await KeptData.saveQr('https://one.tovalu.uz/one/?u=demo', '<svg/>');
  expect(KeptData.readQr('https://one.tovalu.uz/one/?u=demo')).toBe('<svg/>');
  await getService('AuthService').logout();
  await settle();
  // Looks at the raw storage keys, so that something left behind is found even if no service would
  // read it back.
  expect([...phone.prefs.entries.keys()].filter((k) => k.startsWith('membership_kept'))).toEqual([]);
  expect(KeptData.readQr('https://one.tovalu.uz/one/?u=demo')).toBeNull();

  online = false;
  await startOn(phone);
  expect(getService('DexoCardService').card).toBeNull();
});

test('another member signing in on the same phone never sees what was kept for the first', async () => {
  await signedInPhone();
  await KeptData.saveQr('https://one.tovalu.uz/one/?u=demo', '<svg/>');
  const cards = getService('DexoCardService');
  const seen: (number | null)[] = [];
  cards.subscribe(() => seen.push(cards.card?.balance ?? null));
  // There is no sign-out in between: the second sign-in alone has to remove what was kept for the
  // first member.
  member = TARLON;
  balance = 250000;
  await getService('AuthService').loginWithMessage('@tarlon', 'tarlon123', { captcha_token: 't', captcha_answer: '1' });
  expect(getService('AuthService').user?.username).toBe('tarlon');
  // Checked before the next fetch, so the nulls come from the change of member and not from a
  // fresh card written over the old one.
  expect([cards.card, KeptData.readCard(), KeptData.readQr('https://one.tovalu.uz/one/?u=demo')]).toEqual([
    null,
    null,
    null,
  ]);
  await cards.fetchCard();
  expect(cards.card?.balance).toBe(250000);
  // Demo's 150000 was never drawn for Tarlon.
  expect(seen.filter((b) => b !== null && b !== 250000)).toEqual([]);
});
