/*
 * Drives a ChatService against a scripted contacts endpoint on Jest's fake clock, to pin when the
 * thread list is requested, which version each request carries and what phase the list is left in.
 * beforeEach builds a new endpoint, app-state double and service for each test. The endpoint logs
 * the since value of every request, so the length of that log counts requests and its entries show
 * which version the service held. The clock stands still unless a test advances it, and replies
 * must be let through before their effect can be read.
 */
import { appStateDouble } from '../testing/appStateDouble';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { ChatService, LIST_POLL_INTERVAL_MS } from './ChatService';
import { LoadPhase } from '../models/LoadPhase';
import { StorageService } from './StorageService';

const USER = JSON.stringify({ id: 7 });

/**
 * A contacts endpoint with a list version: a request holding the current version
 * is answered `{ unchanged: true }`, as the membership server does.
 */
class ContactsDouble {
  /**
   * Sent as "v1", "v2" and so on. A test that changes contacts must raise this too, or a client
   * holding the current version is still told that nothing changed.
   */
  version = 1;
  contacts: unknown[] = [{ user_id: 9, full_name: 'Tarlon', unread_messages: 2 }];
  /**
   * While set, requests wait on this promise, and it takes precedence over failNext. A request
   * already waiting stays on it after the field is set back to null.
   */
  held: Promise<Answer> | null = null;
  failNext = false;
  /**
   * Filled before a reply is chosen, so held and failed requests count as well. An empty entry
   * means the request named no version.
   */
  readonly sinces: string[] = [];

  answer = async (_b: unknown, req: { url: string }): Promise<Answer> => {
    const since = new URL(req.url).searchParams.get('since') ?? '';
    this.sinces.push(since);
    if (this.held) return this.held;
    if (this.failNext) {
      this.failNext = false;
      return { success: false, message: 'Server band' };
    }
    const version = `v${this.version}`;
    if (since === version) return { success: true, data: { unchanged: true, version } };
    return { success: true, data: { contacts: this.contacts, version } };
  };
}

let contacts: ContactsDouble;
let life: ReturnType<typeof appStateDouble>;
let chat: ChatService;

// The fake clock is installed before the service exists, so the timers it sets can be counted and
// moved by Jest.
beforeEach(async () => {
  jest.useFakeTimers();
  contacts = new ContactsDouble();
  await installTestAdapters({
    server: new ScriptedServer(contacts.answer),
    stored: { membership_server_url: 'http://server.test', membership_user_data: USER },
  });
  life = appStateDouble();
  chat = new ChatService(life.adapter);
});
afterEach(() => {
  chat.dispose();
  jest.useRealTimers();
});

// Lets the scripted replies and what follows them run, without moving the clock.
const replies = () => jest.advanceTimersByTimeAsync(0);

describe('the chat list poll', () => {
  test('watching loads now, then every 15 s with the version held; "unchanged" redraws nothing', async () => {
    const stop = chat.watchThreads();
    await replies();
    expect(contacts.sinces).toEqual(['']);
    expect(chat.threads.map((t) => t.unreadCount)).toEqual([2]);
    const list = chat.threads;
    let redraws = 0;
    chat.subscribe(() => redraws++);

    // Stopping one millisecond short and then stepping the last one pins the interval exactly:
    // still one request at 14,999 ms, the second at 15,000 ms.
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS - 1);
    expect(contacts.sinces).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(contacts.sinces).toEqual(['', 'v1']);
    expect(redraws).toBe(0);
    // Identity, not equality: an unchanged reply must leave the very same array in place.
    expect(chat.threads).toBe(list);

    contacts.version = 2;
    contacts.contacts = [
      { user_id: 9, full_name: 'Tarlon', unread_messages: 0 },
      { user_id: 12, full_name: 'Jasur' },
    ];
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toEqual(['', 'v1', 'v1']);
    expect(chat.threads.map((t) => [t.title, t.unreadCount])).toEqual([
      ['Tarlon', 0],
      ['Jasur', 0],
    ]);
    stop();
    await jest.advanceTimersByTimeAsync(3 * LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toHaveLength(3);
    expect(chat.isListPollTimerSet).toBe(false);
  });

  test('a slow reply is never overlapped: the next poll is set only once it has come', async () => {
    const stop = chat.watchThreads();
    await replies();
    const held = heldReply<Answer>();
    contacts.held = held.promise;
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toHaveLength(2);
    // Five further intervals pass with the reply still held, yet the count stays at two and no
    // timer is set, because the next poll is scheduled from the reply and not from the request.
    await jest.advanceTimersByTimeAsync(5 * LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toHaveLength(2);
    expect(chat.isListPollTimerSet).toBe(false);
    contacts.held = null;
    held.release({ success: true, data: { unchanged: true, version: 'v1' } });
    await replies();
    expect(chat.isListPollTimerSet).toBe(true);
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toHaveLength(3);
    stop();
  });

  test('coming into view again loads at once and restarts the rhythm, with one timer', async () => {
    const first = chat.watchThreads();
    await replies();
    first();
    // The return comes 14 s after the list was left. A timer surviving from the first watch would
    // fire 1 s later and make a third request, which the check just before the full interval would
    // catch.
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS - 1000);
    const again = chat.watchThreads();
    await replies();
    expect(contacts.sinces).toEqual(['', 'v1']);
    await jest.advanceTimersByTimeAsync(LIST_POLL_INTERVAL_MS - 1);
    expect(contacts.sinces).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(contacts.sinces).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(1);
    again();
  });

  test('in the background nothing is polled; back in front the list loads at once', async () => {
    const stop = chat.watchThreads();
    await replies();
    life.set(false);
    expect(chat.isListPollTimerSet).toBe(false);
    await jest.advanceTimersByTimeAsync(4 * LIST_POLL_INTERVAL_MS);
    expect(contacts.sinces).toHaveLength(1);
    // The request on return comes without moving the clock, and it still carries v1, so the
    // version held survives the time in the background.
    life.set(true);
    await replies();
    expect(contacts.sinces).toEqual(['', 'v1']);
    expect(chat.isListPollTimerSet).toBe(true);
    stop();
  });
});

describe('the chat list phases', () => {
  test('loading, then failed with its reason, then loaded; a failure keeps rows but not an empty list', async () => {
    const held = heldReply<Answer>();
    contacts.held = held.promise;
    expect(chat.threadsPhase).toBe(LoadPhase.Idle);
    const loading = chat.fetchThreads();
    expect(chat.threadsPhase).toBe(LoadPhase.Loading);
    held.release({ success: false, message: 'Server band' });
    expect(await loading).toBe('Server band');
    expect([chat.threadsPhase, chat.threadsError]).toEqual([LoadPhase.Failed, 'Server band']);

    contacts.held = null;
    contacts.contacts = [];
    expect(await chat.fetchThreads()).toBe('');
    expect([chat.threadsPhase, chat.threads.length]).toEqual([LoadPhase.Loaded, 0]);

    // An empty list and then a failure: nothing to show, so the failure is what is said.
    contacts.failNext = true;
    expect(await chat.fetchThreads()).toBe('Server band');
    expect([chat.threadsPhase, chat.threadsError]).toEqual([LoadPhase.Failed, 'Server band']);

    // Rows held stay through a failure, with nothing said.
    contacts.contacts = [{ user_id: 9, full_name: 'Tarlon' }];
    expect(await chat.fetchThreads()).toBe('');
    contacts.failNext = true;
    expect(await chat.fetchThreads()).toBe('Server band');
    // The caller still gets the message from fetchThreads, while the phase stays Loaded and
    // threadsError stays empty because one row is held.
    expect([chat.threadsPhase, chat.threadsError, chat.threads.length]).toEqual([LoadPhase.Loaded, '', 1]);
  });

  test('another member signed in on the phone starts from nothing, without the old version', async () => {
    await chat.fetchThreads();
    // Only the stored member changes here. The phase and the rows are reset as soon as they are
    // read, before any new fetch, and the second request then goes out with an empty since.
    await StorageService.setUserData(JSON.stringify({ id: 8 }));
    expect(chat.threadsPhase).toBe(LoadPhase.Idle);
    expect(chat.threads).toEqual([]);
    await chat.fetchThreads();
    expect(contacts.sinces).toEqual(['', '']);
  });
});
