/*
 * Exercises ChatService through its public methods against a chat backend double behind a scripted
 * server: the thread list, user searches, conversations, sending and polling. A test calls start
 * first, which installs the adapters and creates the service, and then seeds the backend with
 * contacts or messages. An entry pushed to overrides answers one request to its path, which is how
 * a single reply is made to fail, hang or arrive malformed before the backend answers again.
 * Assertions compare the requests the server logged with the lists and phases the service exposes.
 * The clock is fake, so polls run only when a test advances it.
 */
import type { AppStateAdapter } from '../platform/appState/types';
import { installTestAdapters } from '../testing/adapters';
import { ChatBackend } from '../testing/chatServer';
import { RawReply, ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { CHAT_PAGE_SIZE, ChatService, POLL_INTERVAL_MS, type ChatUserSearch, type UserLookup } from './ChatService';
import { BAD_REPLY_MESSAGES } from './http/parseReply';
import { StorageService } from './StorageService';

const USER_KEY = 'membership_user_data';
const ME = 7;
const TARLON = 9;

/**
 * Replaced by each call of start, so a test must call it before touching the backend or the server
 * log.
 */
let backend: ChatBackend;
let server: ScriptedServer;
let appState: (active: boolean) => void;
/**
 * Keeps the listener the service registers, so that a test can play the app going to the
 * background with appState(false) and coming back with appState(true). Unsubscribing does nothing
 * here.
 */
const lifecycle: AppStateAdapter = {
  onAppStateChange(listener) {
    appState = listener;
    return () => undefined;
  },
};

/**
 * Stores member 7 unless told otherwise; passing an empty object leaves the phone without a stored
 * member but still with a server address. The adapters are awaited before the service is built, so
 * it starts with them in place.
 */
async function start(stored: Record<string, string> = { [USER_KEY]: JSON.stringify({ id: ME }) }) {
  backend = new ChatBackend(ME);
  server = new ScriptedServer(backend.answer);
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test', ...stored } });
  return new ChatService(lifecycle);
}

/**
 * Bodies of the message fetches in the order sent, with sends and contact searches left out. The
 * load made by opening a conversation is the first entry, so a count of 2 after opening means one
 * poll.
 */
const messageRequests = () =>
  server.sent.filter((r) => r.url.endsWith('/chat/api/fetch_messages.php')).map((r) => r.body);
const NOT_FOUND: UserLookup = { kind: 'notFound' };
const failed = (message: string): UserLookup => ({ kind: 'failed', message });
const contents = (list: readonly { content: string }[]) => list.map((m) => m.content);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat list', () => {
  test('loading shows while the list is fetched; a failure keeps the rows already there', async () => {
    const chat = await start();
    backend.contacts = { contacts: [{ user_id: 9, full_name: 'Tarlon' }] };
    const seen: boolean[] = [];
    // Records the flag at each notification, so the expected pair also proves that a load notifies
    // exactly twice: once when it starts and once when it ends.
    chat.subscribe(() => seen.push(chat.loading));
    expect(await chat.fetchThreads()).toBe('');
    expect(seen).toEqual([true, false]);
    expect(chat.threads.map((t) => t.title)).toEqual(['Tarlon']);

    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: new TypeError('Network request failed') });
    // Only the prefix is checked, since the text after it depends on the underlying error.
    expect(await chat.fetchThreads()).toMatch(/^Tarmoq xatosi: /);
    expect(chat.threads.map((t) => t.title)).toEqual(['Tarlon']);
    expect(chat.loading).toBe(false);
  });

  test('lists that are not lists read as empty and the load counts as done', async () => {
    const chat = await start();
    // A string and a bare object stand where arrays belong, and both are skipped without spoiling
    // the valid forum list beside them. The one forum group still comes through, as a group thread
    // with id 4.
    backend.contacts = { contacts: 'none', groups: { group_id: 1 }, forum_groups: [{ group_id: 4, title: 'Forum' }] };
    expect(await chat.fetchThreads()).toBe('');
    expect(chat.threads.map((t) => [t.isGroup, t.id])).toEqual([[true, 4]]);
  });

  test('a reply that is not a JSON object is a failure', async () => {
    const chat = await start();
    // The status is 200, so the failure has to come from reading the body and not from the HTTP
    // code.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: new RawReply(200, '<html>oops</html>') });
    expect(await chat.fetchThreads()).not.toBe('');
    expect(chat.threads).toEqual([]);
  });
});

describe('resolveUserId', () => {
  test.each<[string, string, unknown, string | null, string | null]>([
    ['only @ signs and blanks', ' @@ ', null, null, null],
    ['a number is a name, not an id', '@12345', [{ username: '12345', user_id: 8 }], '8', '12345'],
    [
      'an exact name among near ones',
      '@Ali',
      [
        { username: 'alice', user_id: 1 },
        { username: 'ALI', user_id: 2 },
      ],
      '2',
      'Ali',
    ],
    ['no exact name', 'Ali', [{ username: 'alice', user_id: 1 }], null, 'Ali'],
    ['a list that is not a list', 'ali', 'x', null, 'ali'],
  ])('%s', async (_name, typed, contacts, result, searched) => {
    const chat = await start();
    backend.contacts = { contacts };
    expect(await chat.resolveUserId(typed)).toBe(result);
    const searches = server.paths().filter((p) => p.startsWith('/chat/api/fetch_contacts.php'));
    // A null in the last column means that no request may go out at all: once the @ signs and
    // blanks are removed there is nothing to search for.
    expect(searches).toEqual(searched === null ? [] : [`/chat/api/fetch_contacts.php?search=${searched}`]);
  });

  // resolveUserId gives null for a failed search just as for a name nobody has; a caller that must
  // tell the two apart uses lookupUser.
  test('a failed search is none', async () => {
    const chat = await start();
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: { success: false, message: 'x' } });
    expect(await chat.resolveUserId('ali')).toBeNull();
  });
});

describe('a page waiting on a chat user', () => {
  const SEARCH = '/chat/api/fetch_contacts.php?search=bahor_market';
  const searches = () => server.paths().filter((p) => p === SEARCH).length;

  // Each row pairs a reply with the phase it must settle in. "Bahor_Market" matches the lower-case
  // name, so case does not matter, while a user_id of 0 counts as no match even though the name
  // fits. A refusal without words still settles as failed, with an empty message.
  test.each<[string, Answer, ChatUserSearch]>([
    [
      'found',
      { success: true, data: { contacts: [{ username: 'Bahor_Market', user_id: 41 }] } },
      { phase: 'found', userId: 41 },
    ],
    [
      'a match without a usable id',
      { success: true, data: { contacts: [{ username: 'bahor_market', user_id: 0 }] } },
      { phase: 'notFound' },
    ],
    [
      'nobody by that name',
      { success: true, data: { contacts: [{ username: 'boshqa', user_id: 3 }] } },
      { phase: 'notFound' },
    ],
    [
      'a refusal',
      { success: false, message: 'Kirish talab qilinadi' },
      { phase: 'failed', message: 'Kirish talab qilinadi' },
    ],
    ['a refusal without words', { success: false, message: '' }, { phase: 'failed', message: '' }],
  ])(
    '%s: looking until the reply, then what it came to; only a usable id is handed on',
    async (_name, answer, settled) => {
      const chat = await start();
      const held = heldReply<Answer>();
      // The reply is a promise still pending, which keeps the search in its looking phase until
      // the test releases it.
      backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: held.promise });
      const found: number[] = [];
      const stop = chat.watchChatUser('bahor_market', (id) => found.push(id));
      expect(chat.chatUserSearch('bahor_market')).toEqual({ phase: 'looking' });
      held.release(answer);
      await jest.runAllTimersAsync();
      expect(chat.chatUserSearch('bahor_market')).toEqual(settled);
      // The callback runs once with the id when the search finds somebody, and not at all for the
      // other outcomes; those are read through chatUserSearch.
      expect(found).toEqual(settled.phase === 'found' ? [settled.userId] : []);
      expect(searches()).toBe(1);
      stop();
    },
  );

  test('a retry overtakes the search before it: the older reply, coming last, changes nothing', async () => {
    const chat = await start();
    const first = heldReply<Answer>();
    // This override is used up by the search that watching starts, so the retry falls through to
    // the backend's contacts and finds 41 while the first request is still open.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: first.promise });
    backend.contacts = { contacts: [{ username: 'bahor_market', user_id: 41 }] };
    const found: number[] = [];
    const stop = chat.watchChatUser('bahor_market', (id) => found.push(id));
    expect(await chat.findChatUser('bahor_market')).toEqual({ phase: 'found', userId: 41 });
    first.release({ success: false, message: 'Kirish talab qilinadi' });
    await jest.runAllTimersAsync();
    expect(chat.chatUserSearch('bahor_market')).toEqual({ phase: 'found', userId: 41 });
    // One entry shows that the page was told by the retry alone and was not told again when the
    // older reply arrived.
    expect(found).toEqual([41]);
    stop();
  });

  test('two pages share one search and both are told; once both leave, the next page searches afresh', async () => {
    const chat = await start();
    // The first search fails and later ones find 41, so the result tells which search a page was
    // answered from.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: { success: false, message: 'x' } });
    backend.contacts = { contacts: [{ username: 'bahor_market', user_id: 41 }] };
    const told: string[] = [];
    const stopA = chat.watchChatUser('bahor_market', (id) => told.push(`a${id}`));
    const stopB = chat.watchChatUser('bahor_market', (id) => told.push(`b${id}`));
    await jest.runAllTimersAsync();
    expect(searches()).toBe(1);
    expect(chat.chatUserSearch('bahor_market')).toEqual({ phase: 'failed', message: 'x' });
    stopA();
    // Stopping twice must count once. If the second call were counted as another page leaving, the
    // name would have no watcher left and the failure would be dropped while page B still shows
    // it.
    stopA();
    // One page still watches: the failure stands for it.
    expect(chat.chatUserSearch('bahor_market')).toEqual({ phase: 'failed', message: 'x' });
    stopB();
    // No old failure for the next page, and a new search for it.
    expect(chat.chatUserSearch('bahor_market')).toEqual({ phase: 'looking' });
    const stopC = chat.watchChatUser('bahor_market', (id) => told.push(`c${id}`));
    await jest.runAllTimersAsync();
    expect(searches()).toBe(2);
    // A page opened over a search already found is told at once.
    const stopD = chat.watchChatUser('bahor_market', (id) => told.push(`d${id}`));
    // Nothing from a or b appears, because their search failed and they left before the next one.
    // Page d is told inside the watchChatUser call itself, as no timers or replies run between
    // that call and this check.
    expect(told).toEqual(['c41', 'd41']);
    stopC();
    stopD();
  });

  test('a retry with no page watching the name searches nothing', async () => {
    const chat = await start();
    // Without a watcher the call resolves to the looking phase straight away and leaves the server
    // untouched.
    expect(await chat.findChatUser('bahor_market')).toEqual({ phase: 'looking' });
    expect(server.sent).toHaveLength(0);
  });
});

describe('lookupUser', () => {
  // Columns are the case name, the reply, what lookupUser returns and what resolveUserId returns
  // for the same reply. Errors of the server, the body and the connection each carry their own
  // message, whereas a successful reply lacking contacts counts as notFound. A refusal whose
  // message is a single blank comes back as failed with an empty text.
  test.each<[string, Answer, UserLookup, string | null]>([
    [
      'an exact name',
      { success: true, data: { contacts: [{ username: 'ALI', user_id: 4 }] } },
      { kind: 'found', userId: '4' },
      '4',
    ],
    [
      'nobody by that name',
      { success: true, data: { contacts: [{ username: 'alice', user_id: 1 }] } },
      NOT_FOUND,
      null,
    ],
    ['a successful reply without contacts', { success: true }, NOT_FOUND, null],
    ['a server error page', new RawReply(500, '<h1>Internal Server Error</h1>'), failed('Server xatosi (500)'), null],
    [
      'a cut-off reply',
      new RawReply(200, '{"success": true, "data": {"contacts": [{"user'),
      failed(BAD_REPLY_MESSAGES.broken),
      null,
    ],
    ['a dropped connection', new Error('socket hang up'), failed('Tarmoq xatosi: server javobi uzilib qoldi'), null],
    ['a refusal', { success: false, message: 'Kirish talab qilinadi' }, failed('Kirish talab qilinadi'), null],
    ['a refusal without words', { success: false, message: ' ' }, failed(''), null],
  ])('%s', async (_name, answer, lookup, resolved) => {
    const chat = await start();
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer });
    expect(await chat.lookupUser('@ali')).toEqual(lookup);
    // Pushed a second time because the first entry was consumed by lookupUser. The two logged
    // searches at the end confirm that each method asks the server and that neither reuses the
    // other's result.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer });
    expect(await chat.resolveUserId('@ali')).toBe(resolved);
    expect(server.paths()).toEqual(Array(2).fill('/chat/api/fetch_contacts.php?search=ali'));
  });

  test('only @ signs and blanks are answered without a search', async () => {
    const chat = await start();
    expect(await chat.lookupUser(' @@ ')).toEqual(NOT_FOUND);
    expect(server.sent).toHaveLength(0);
  });
});

describe('opening and reading a conversation', () => {
  test('the newest page comes first, marked mine by the stored member; a conversation never opened is empty', async () => {
    const chat = await start();
    // Together with the next line this makes 71 messages. A page of 50 holds the last 49 from the
    // other member and the one of our own, which leaves 21 older ones for hasOlder to report.
    backend.add('d:9', 70, TARLON);
    backend.add('d:9', 1, ME, () => 'mine');
    // Reading a conversation only looks at what is already held; the empty log on the next line
    // shows that it does not trigger a load.
    expect(chat.directMessages(9)).toEqual([]);
    expect(server.sent).toHaveLength(0);

    expect(await chat.openDirectChat(9)).toBe('');
    expect(messageRequests()).toEqual([{ id: '9', limit: String(CHAT_PAGE_SIZE) }]);
    const list = chat.directMessages(9);
    expect(list).toHaveLength(CHAT_PAGE_SIZE);
    expect(list[list.length - 1]).toMatchObject({ content: 'mine', isMine: true });
    expect(list[0].isMine).toBe(false);
    expect(chat.hasOlder({ kind: 'direct', id: 9 })).toBe(true);
    expect(chat.activeDirectId).toBe(9);
  });

  test('without a stored member only messages without a sender count as mine', async () => {
    const chat = await start({});
    backend.add('d:9', 1, TARLON);
    // A sender of 0 stands for no sender. With no stored member to compare against, this message
    // counts as mine and the one from 9 does not.
    backend.add('d:9', 1, 0);
    await chat.openDirectChat(9);
    expect(chat.directMessages(9).map((m) => m.isMine)).toEqual([false, true]);
  });

  test('scrolling back pages through to the first message, once each', async () => {
    const chat = await start();
    // With 120 messages the opening page holds indexes 70 to 119, the next 20 to 69 and the last 0
    // to 19. That makes three requests in all.
    const ids = backend.add('d:9', 120, TARLON);
    const target = { kind: 'direct', id: 9 } as const;
    await chat.openDirectChat(9);
    // Two calls at once, as a fast scroll can make, must share one request; a second with the same
    // before_id would fetch the same page twice.
    await Promise.all([chat.loadOlder(target), chat.loadOlder(target)]);
    expect(messageRequests().slice(1)).toEqual([{ id: '9', before_id: String(ids[70]), limit: '50' }]);
    await chat.loadOlder(target);
    expect(chat.directMessages(9).map((m) => m.id)).toEqual(ids);
    // The last page brought 20 messages where 50 were asked for, so the start has been reached and
    // the further loadOlder below sends nothing.
    expect(chat.hasOlder(target)).toBe(false);
    await chat.loadOlder(target);
    expect(messageRequests()).toHaveLength(3);
  });

  test('a failed first load says why and keeps the cached messages', async () => {
    const chat = await start();
    backend.add('d:9', 3, TARLON);
    await chat.openDirectChat(9);
    const before = chat.directMessages(9);
    backend.overrides.push({
      path: '/chat/api/fetch_messages.php',
      answer: { success: false, message: 'Foydalanuvchi topilmadi' },
    });
    expect(await chat.openDirectChat(9)).toBe('Foydalanuvchi topilmadi');
    // The same array is expected, not an equal one, so a failed reload neither clears nor rebuilds
    // what the screen shows.
    expect(chat.directMessages(9)).toBe(before);
  });

  test('another member signed in on the phone does not see the first one’s messages', async () => {
    const chat = await start();
    backend.add('d:9', 2, TARLON);
    await chat.openDirectChat(9);
    expect(chat.directMessages(9)).toHaveLength(2);
    // The conversation is neither closed nor reloaded. Changing the stored member is enough for
    // the next read to come back empty.
    await StorageService.setUserData(JSON.stringify({ id: 8 }));
    expect(chat.directMessages(9)).toEqual([]);
  });
});

describe('sending', () => {
  test('a blank text sends nothing', async () => {
    const chat = await start();
    expect(await chat.sendDirect(9, '   ')).toBe('');
    expect(server.sent).toHaveLength(0);
  });

  test('the trimmed text is sent, then only what is new is fetched and appended', async () => {
    const chat = await start();
    const ids = backend.add('d:9', 3, TARLON);
    await chat.openDirectChat(9);
    expect(await chat.sendDirect(9, '  salom  ')).toBe('');
    const send = server.sent.find((r) => r.url.endsWith('/send_message.php'));
    expect(send?.body).toEqual({ receiver_id: '9', content: 'salom' });
    // The fetch after a send starts from the newest message held, the third one, so the sent text
    // arrives from the server like any other message and the first three are not fetched again.
    expect(messageRequests().pop()).toEqual({ id: '9', after_id: String(ids[2]), limit: '50' });
    expect(contents(chat.directMessages(9))).toEqual(['m1', 'm2', 'm3', 'salom']);
  });

  test('a refused send returns its message and reloads nothing', async () => {
    const chat = await start();
    await chat.openGroupChat(3);
    backend.overrides.push({
      path: '/chat/api/send_message.php',
      answer: { success: false, message: "Siz bu guruh a'zosi emassiz" },
    });
    expect(await chat.sendGroup(3, 'salom')).toBe("Siz bu guruh a'zosi emassiz");
    // The single request is the one made by opening the group.
    expect(messageRequests()).toHaveLength(1);
  });
});

describe('polling', () => {
  // Seeds the conversation, opens it and starts polling, so the tests below begin with one message
  // request already logged and one timer set.
  async function openedWith(count: number) {
    const chat = await start();
    const ids = backend.add('d:9', count, TARLON);
    await chat.openDirectChat(9);
    chat.startPolling();
    return { chat, ids };
  }

  test('one timer asks every 4 s for what came after the newest message and appends it', async () => {
    const { chat, ids } = await openedWith(5);
    expect(jest.getTimerCount()).toBe(1);
    const fresh = backend.add('d:9', 2, TARLON);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(messageRequests().pop()).toEqual({ id: '9', after_id: String(ids[4]), limit: '50' });
    expect(chat.directMessages(9).map((m) => m.id)).toEqual([...ids, ...fresh]);
    expect(jest.getTimerCount()).toBe(1);
    // Starting again while a timer is set must not add a second one, or the conversation would be
    // polled twice per interval.
    chat.startPolling();
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a poll with nothing new tells no one and hands out the very same list', async () => {
    const { chat } = await openedWith(5);
    const before = chat.directMessages(9);
    const listener = jest.fn();
    chat.subscribe(listener);
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    // One request from opening plus three polls. None of the polls notifies a listener or replaces
    // the array, so a screen comparing by identity has no reason to redraw.
    expect(messageRequests()).toHaveLength(4);
    expect(listener).not.toHaveBeenCalled();
    expect(chat.directMessages(9)).toBe(before);
  });

  test('a slow reply is never overlapped by the next poll', async () => {
    const { chat } = await openedWith(2);
    const held = heldReply<Answer>();
    backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: held.promise });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await jest.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(messageRequests()).toHaveLength(2);
    // No timer exists while the reply is out; the next one is set when it arrives. That is why six
    // intervals yield a single poll, and one more interval after the release yields the third
    // request.
    expect(jest.getTimerCount()).toBe(0);
    held.release({ success: true, data: [] });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(messageRequests()).toHaveLength(3);
    expect(chat.isPollTimerSet).toBe(true);
  });

  test('a long backlog is read in pages within one poll', async () => {
    const { chat, ids } = await openedWith(1);
    // The 105 new messages arrive as pages of 50, 50 and 5. Each request continues after the last
    // id of the page before it, and the short third page ends the reading.
    const backlog = backend.add('d:9', 2 * CHAT_PAGE_SIZE + 5, TARLON);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(chat.directMessages(9).map((m) => m.id)).toEqual([...ids, ...backlog]);
    expect(
      messageRequests()
        .slice(1)
        .map((b) => b?.after_id),
    ).toEqual([String(ids[0]), String(backlog[CHAT_PAGE_SIZE - 1]), String(backlog[2 * CHAT_PAGE_SIZE - 1])]);
  });

  test('a failed poll is silent and the next one tries again', async () => {
    const { chat } = await openedWith(2);
    const before = chat.directMessages(9);
    // Fails one poll only. The list stays the same array, and the message added afterwards arrives
    // with the next poll, so a failure does not stop the schedule.
    backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: new TypeError('offline') });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(chat.directMessages(9)).toBe(before);
    backend.add('d:9', 1, TARLON, () => 'keyin');
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(contents(chat.directMessages(9)).pop()).toBe('keyin');
  });

  test('no timer and no request while the app is in the background; back in front it polls at once', async () => {
    const { chat } = await openedWith(2);
    appState(false);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(messageRequests()).toHaveLength(1);
    backend.add('d:9', 1, TARLON, () => 'kelgan');
    appState(true);
    // Moving the clock by zero lets the replies run without reaching the next interval, so the
    // second request can only come from the return to the front.
    await jest.advanceTimersByTimeAsync(0);
    expect(messageRequests()).toHaveLength(2);
    expect(contents(chat.directMessages(9)).pop()).toBe('kelgan');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('leaving the conversation ends polling; leaving another one does not', async () => {
    const { chat } = await openedWith(2);
    // The group has the same number as the open direct chat, so this checks that the kind is
    // compared as well as the id.
    chat.leaveChat({ kind: 'group', id: 9 });
    expect(jest.getTimerCount()).toBe(1);
    chat.leaveChat({ kind: 'direct', id: 9 });
    expect([jest.getTimerCount(), chat.activeDirectId, chat.activeGroupId]).toEqual([0, null, null]);
    await jest.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(messageRequests()).toHaveLength(1);
    appState(false);
    // Coming back to the front resumes polling only for an open conversation; after leaving there
    // is none, so no timer may appear.
    appState(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('opening a group makes it the polled conversation instead', async () => {
    const { chat } = await openedWith(2);
    backend.add('g:3', 2, TARLON);
    // Polling is not started again: the running schedule moves over to the group, and the next
    // request carries its group_id instead of the member's id.
    await chat.openGroupChat(3);
    expect([chat.activeDirectId, chat.activeGroupId]).toEqual([null, 3]);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(messageRequests().pop()).toMatchObject({ group_id: '3' });
  });

  test('a send and a poll of one conversation take turns, so no reply is folded over a newer one', async () => {
    const { chat } = await openedWith(2);
    const held = heldReply<Answer>();
    backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: held.promise });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    const sending = chat.sendDirect(9, 'salom');
    await jest.advanceTimersByTimeAsync(0);
    // The poll's reply was made before the message existed; it must not drop it afterwards.
    expect(messageRequests()).toHaveLength(2);
    held.release({ success: true, data: [] });
    expect(await sending).toBe('');
    expect(contents(chat.directMessages(9))).toEqual(['m1', 'm2', 'salom']);
  });

  test('dispose cancels the timer', async () => {
    const { chat } = await openedWith(1);
    // A timer left behind would keep polling for a service that no screen uses any more.
    chat.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
