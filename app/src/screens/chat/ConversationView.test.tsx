/*
 * Drives the conversation pages through the real navigation stack and chat service while a
 * scripted server answers their requests. setUp builds a fresh backend and server, a test then
 * seeds messages or queues overrides, and only after that opens a route, because the first fetch
 * goes out on opening. Time is faked, so polls happen only when wait moves the clock. Outcomes are
 * read from the visible texts, from the log of sent requests and, in places, from the service
 * itself.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';
import { POLL_INTERVAL_MS } from '../../services/ChatService';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ChatBackend } from '../../testing/chatServer';
import { renderChatStack } from '../../testing/chatStack';
import { ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { navigationRef } from '../../testing/testApp';
import { darkColors, lightColors } from '../../theme/colors';
import { darkPalette, lightPalette } from '../../theme/DexoTheme';
import { contrastRatio } from '../../testing/contrast';
import {
  ancestorStyles,
  getControl,
  getInput,
  getTextNode,
  styleOf,
  press,
  queryControl,
  roleOf,
  submitFrom,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';

/**
 * The id stored as the signed-in member. A message added with this sender counts as the member's
 * own, so tests use 9 for the other side and 0 for a sender that is neither.
 */
const ME = 7;
/**
 * Replaced by each setUp and read by the helpers when they are called, so nothing seeded before
 * setUp reaches the server under test.
 */
let backend: ChatBackend;
let server: ScriptedServer;

/**
 * The backend answers by default, and a test pushes an override where it needs a refusal, an error
 * or a delay. The stored user record is what makes ME the signed-in member.
 */
async function setUp() {
  backend = new ChatBackend(ME);
  server = new ScriptedServer(backend.answer);
  await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify({ id: ME }) },
  });
}

/**
 * Filtered afresh on each call, so a test can keep an earlier length and compare it after moving
 * the clock. The result is a copy: popping its last entry leaves server.sent whole.
 */
const fetches = () => server.sent.filter((r) => r.url.endsWith('/fetch_messages.php'));
const sends = () => server.sent.filter((r) => r.url.endsWith('/send_message.php'));
const chat = () => getService('ChatService');
/**
 * Looks the field up again each time, so its value prop comes from the latest render. Group pages
 * and other languages have their own hint and must pass it or query for it.
 */
const input = (hint: string = 'Xabaringizni yozing...') => getInput(hint);

/**
 * The async advance lets promise callbacks run between timers, so a poll's request, its answer and
 * the redraw can all finish inside one act.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A conversation opened over the chat list, as a member opens it. */
async function open(route: 'DirectChat' | 'GroupChat', onCommit?: () => void) {
  // The list is rendered first and the conversation pushed over it, which gives goBack a page to
  // return to.
  await renderChatStack('Main', undefined, onCommit);
  await act(async () =>
    route === 'DirectChat'
      ? navigationRef.navigate('DirectChat', { userId: 9, title: 'Tarlon' })
      : navigationRef.navigate('GroupChat', { groupId: 3, title: 'Oila' }),
  );
}

/** At noon UTC on 20 December, a direct conversation with one message on each of the last three days. */
async function openThreeDays() {
  await setUp();
  // Fixes what "today" and "yesterday" mean for the day rows. It has to come before the page
  // opens, and it works only because beforeEach has already installed the fake timers.
  jest.setSystemTime(new Date('2026-12-20T12:00:00Z'));
  backend.add('d:9', 3, 9);
  const [a, b, c] = backend.conversations.get('d:9') ?? [];
  // The stamps are changed on the stored messages before the first fetch. The clocks expected on
  // screen are five hours earlier, 20:52 becoming 15:52, and none of the three crosses midnight,
  // so each message keeps its own day.
  a.created_at = '2026-12-18 20:52:00';
  b.created_at = '2026-12-19 21:00:00';
  c.created_at = '2026-12-20 08:32:00';
  await open('DirectChat');
}

async function goBack() {
  await act(async () => navigationRef.goBack());
  // The page leaves once the stack's transition has run.
  await wait(100);
}

describe('conversations', () => {
  // Inside a describe, so that real timers are back before the library's cleanup runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Disposed while the fake clock is still in place, since a timer created under it cannot be
    // cleared once the real functions are back.
    chat().dispose();
    jest.useRealTimers();
  });

  describe('a direct conversation', () => {
    test('never loaded: no invitation while the first page is on its way; names only on others’ messages', async () => {
      await setUp();
      backend.add('d:9', 1, 9, () => 'Salom');
      backend.add('d:9', 1, ME, () => 'Va alaykum');
      backend.add('d:9', 1, 0, () => 'tizim xabari');
      const held = heldReply<Answer>();
      // The override stands in for the backend's own answer, so the seeded list is taken here and
      // handed back on release.
      const messages = backend.conversations.get('d:9');
      backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: held.promise });
      await open('DirectChat');
      expect(visibleTexts()).not.toContain('Birinchi xabarni yuboring');
      await act(async () => held.release({ success: true, data: messages }));
      const texts = visibleTexts();
      expect(texts).toEqual(expect.arrayContaining(['Salom', 'Va alaykum', 'tizim xabari']));
      // Only sender 9 gets a name label. The member's own message and the one from sender 0 have
      // none, whereas a group does name sender 0.
      expect(texts.filter((t) => /^U\d+$/.test(t))).toEqual(['U9']);
    });

    test('an empty conversation invites the first message', async () => {
      await setUp();
      await open('DirectChat');
      expect(visibleTexts()).toContain('Birinchi xabarni yuboring');
    });

    test('reopened, it shows the cached messages at once', async () => {
      await setUp();
      backend.add('d:9', 2, 9);
      await open('DirectChat');
      await goBack();
      // Shows that the message texts really left the screen, so finding them again below cannot be
      // a leftover of the first visit.
      expect(visibleTexts()).not.toContain('m1');
      // With the second fetch held back, whatever appears on reopening can come only from what the
      // service kept.
      const held = heldReply<Answer>();
      backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: held.promise });
      await act(async () => navigationRef.navigate('DirectChat', { userId: 9, title: 'Tarlon' }));
      expect(visibleTexts()).toEqual(expect.arrayContaining(['m1', 'm2']));
      // Lets the pending request finish before the test ends.
      await act(async () => held.release({ success: true, data: [] }));
    });

    test('the keyboard key sends; the input empties at once and a second press meanwhile sends nothing', async () => {
      await setUp();
      await open('DirectChat');
      const held = heldReply<Answer>();
      backend.overrides.push({ path: '/chat/api/send_message.php', answer: held.promise });
      typeInto(input(), '  Salom  ');
      submitFrom(input());
      // Checked while the answer is still held: the field empties on submit, not on success.
      expect(input().props.value).toBe('');
      typeInto(input(), 'yana');
      press(getControl('button', 'Yuborish'));
      // An empty act lets queued promise work run, so a wrongly started second send would be in
      // the log by now. The one that is there carries the trimmed text.
      await act(async () => {});
      expect(sends().map((r) => r.body?.content)).toEqual(['Salom']);
      // The held answer bypasses the backend, which therefore stores nothing by itself. The
      // message is added by hand so that a fetch following the send can return it.
      backend.add('d:9', 1, ME, () => 'Salom');
      await act(async () => held.release({ success: true, data: { id: 1 } }));
      expect(visibleTexts()).toContain('Salom');
      // The text typed during the send is not queued either: after the answer there is still one
      // request.
      expect(sends()).toHaveLength(1);
    });

    test('a refused send shows the strip and gives the text back; a blank one sends nothing', async () => {
      await setUp();
      await open('DirectChat');
      // Tries the untouched field first, then one holding only spaces; neither may reach the
      // server.
      press(getControl('button', 'Yuborish'));
      typeInto(input(), '   ');
      press(getControl('button', 'Yuborish'));
      await act(async () => {});
      expect(sends()).toHaveLength(0);
      backend.overrides.push({
        path: '/chat/api/send_message.php',
        answer: { success: false, message: "Xabar juda uzun (ko'pi bilan 2000 belgi)" },
      });
      typeInto(input(), 'uzun');
      await act(async () => {
        press(getControl('button', 'Yuborish'));
      });
      expect(visibleTexts()).toContain("Xabar juda uzun (ko'pi bilan 2000 belgi)");
      expect(input().props.value).toBe('uzun');
    });

    test('a send that gets no answer gives the text back, unless a new one was typed meanwhile', async () => {
      await setUp();
      await open('DirectChat');
      backend.overrides.push({ path: '/chat/api/send_message.php', answer: new Error('offline') });
      typeInto(input(), 'Salom');
      await act(async () => {
        press(getControl('button', 'Yuborish'));
      });
      expect(input().props.value).toBe('Salom');

      const held = heldReply<Answer>();
      backend.overrides.push({ path: '/chat/api/send_message.php', answer: held.promise });
      // Nothing is typed before this press: the text being sent is the one the first failure put
      // back.
      press(getControl('button', 'Yuborish'));
      expect(input().props.value).toBe('');
      typeInto(input(), 'boshqa gap');
      await act(async () => held.release(new Error('offline')));
      // The failed text is dropped here, because restoring it would overwrite what the member has
      // typed since.
      expect(input().props.value).toBe('boshqa gap');
      expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi'))).toBe(true);
    });

    test('polls bring new messages in without touching what is being typed', async () => {
      await setUp();
      backend.add('d:9', 2, 9);
      await open('DirectChat');
      typeInto(input(), 'yozyapman');
      backend.add('d:9', 1, 9, () => 'yangi xabar');
      await wait(POLL_INTERVAL_MS);
      expect(visibleTexts()).toContain('yangi xabar');
      expect(input().props.value).toBe('yozyapman');
    });

    test('a poll with nothing new redraws nothing', async () => {
      await setUp();
      backend.add('d:9', 3, 9);
      const commits = jest.fn();
      await open('DirectChat', commits);
      // Lets opening and its transition settle, so that the commits they cause are cleared below
      // and not blamed on the polls.
      await wait(1000);
      const asked = fetches().length;
      commits.mockClear();
      await wait(3 * POLL_INTERVAL_MS);
      // Three intervals must give exactly three more requests. Without this check, a page that had
      // stopped polling would also pass the no-commit check.
      expect(fetches()).toHaveLength(asked + 3);
      expect(commits).not.toHaveBeenCalled();
    });

    test('leaving the conversation stops its polling', async () => {
      await setUp();
      await open('DirectChat');
      expect(chat().isPollTimerSet).toBe(true);
      await goBack();
      const asked = fetches().length;
      // Both the timer and the active id are cleared on leaving; the frozen request count below
      // confirms that no poll is still running.
      expect([chat().isPollTimerSet, chat().activeDirectId]).toEqual([false, null]);
      await wait(5 * POLL_INTERVAL_MS);
      expect(fetches()).toHaveLength(asked);
    });

    test('a failed first load shows the strip, and polling fills the list later', async () => {
      await setUp();
      // An override serves one request, so the next poll gets the backend's normal answer and the
      // list recovers without a retry.
      backend.overrides.push({ path: '/chat/api/fetch_messages.php', answer: new TypeError('offline') });
      await open('DirectChat');
      expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi: '))).toBe(true);
      backend.add('d:9', 1, 9, () => 'keldi');
      await wait(POLL_INTERVAL_MS);
      expect(visibleTexts()).toContain('keldi');
    });
  });

  describe('days and the new-messages pill', () => {
    /** Where the member has scrolled to, as the list reports it (upside down: 0 is the newest message). */
    const scrollTo = (y: number) =>
      act(() => {
        // No real scrolling happens in the test renderer, so the handler is called directly with
        // the one field it is given here, the offset. The lookup throws unless exactly one
        // FlatList is mounted.
        screen.UNSAFE_getByType(FlatList).props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
      });
    const pill = () => queryControl('button', 'Yangi xabarlar');
    const dayHeadings = () =>
      getControl('log', 'Xabarlar')
        .findAll((n) => typeof n.type === 'string' && roleOf(n) === 'heading')
        .map((n) => n.children.join(''));

    test('a day row heads each day, oldest at the top, and the list is a named, focusable log', async () => {
      await openThreeDays();
      // Upside down: the newest day's row comes first in the tree.
      expect(dayHeadings()).toEqual(['Bugun', 'Kecha', '18.12.2026']);
      // Tashkent times on this UTC device.
      expect(visibleTexts()).toEqual(expect.arrayContaining(['15:52', '16:00', '03:32']));
      // The browser build's keyboard reaches the list; on the phone TalkBack walks its messages instead.
      const log = getControl('log', 'Xabarlar');
      expect(log.props.tabIndex).toBe(Platform.OS === 'web' ? 0 : undefined);
    });

    test('a message from the other side while scrolled up shows the pill; its tap and the bottom both end it', async () => {
      await setUp();
      backend.add('d:9', 3, 9);
      await open('DirectChat');
      backend.add('d:9', 1, 9, () => 'at the bottom');
      await wait(POLL_INTERVAL_MS);
      expect(pill()).toBeNull();

      await scrollTo(600);
      backend.add('d:9', 1, 9, () => 'while reading');
      await wait(POLL_INTERVAL_MS);
      expect(pill()).not.toBeNull();
      // The spy must be in place before the tap and sit on the mounted instance, as that is the
      // object the page scrolls.
      const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset');
      press(getControl('button', 'Yangi xabarlar'));
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
      // The tap alone removes the pill; no scroll event has been reported since 600.
      expect(pill()).toBeNull();

      await scrollTo(600);
      backend.add('d:9', 1, 9, () => 'again');
      await wait(POLL_INTERVAL_MS);
      expect(pill()).not.toBeNull();
      // An offset of 10 already counts as the bottom, so the list need not rest at exactly 0.
      await scrollTo(10);
      expect(pill()).toBeNull();
    });

    test('no pill for the member’s own message, nor for an older page coming in above', async () => {
      await setUp();
      backend.add('d:9', 80, 9);
      await open('DirectChat');
      await scrollTo(600);
      // Same scroll position and same poll as in the test above; only the sender differs, which
      // isolates the own-message rule.
      backend.add('d:9', 1, ME, () => 'mine from another phone');
      await wait(POLL_INTERVAL_MS);
      expect(pill()).toBeNull();
      await act(async () => {
        await chat().loadOlder({ kind: 'direct', id: 9 });
      });
      // Proves the older page did arrive before the pill is checked. The service keeps messages
      // oldest first, so m1 stands at the front.
      expect(chat().directMessages(9)[0]?.content).toBe('m1');
      expect(pill()).toBeNull();
    });
  });

  describe('a group conversation', () => {
    test('names every other member, has its own empty text and stops polling when closed', async () => {
      await setUp();
      await open('GroupChat');
      expect(visibleTexts()).toContain("Guruhda hozircha xabarlar yo'q");
      backend.add('g:3', 1, 0, () => 'kim yozdi?');
      backend.add('g:3', 1, ME, () => 'men');
      await wait(POLL_INTERVAL_MS);
      expect(visibleTexts().filter((t) => /^U\d+$/.test(t))).toEqual(['U0']);
      // The route carries the number 3, but the request body carries it as a string.
      expect(fetches().pop()?.body).toMatchObject({ group_id: '3' });
      typeInto(input('Guruhga yozing...'), 'salom');
      await act(async () => {
        press(getControl('button', 'Yuborish'));
      });
      expect(sends().pop()?.body).toEqual({ group_id: '3', content: 'salom' });
      await goBack();
      expect([chat().activeGroupId, chat().isPollTimerSet]).toEqual([null, false]);
    });
  });

  describe('language and theme', () => {
    test.each([
      ['ru', 'Сегодня', 'Вчера', 'Напишите сообщение...', 'Сообщения'],
      ['en', 'Today', 'Yesterday', 'Write your message...', 'Messages'],
    ] as const)(
      'in %s the day rows, the input hint and the log name follow the language',
      async (lang, today, yesterday, hint, log) => {
        await openThreeDays();
        // The language changes while the page is open, so the texts must follow without reopening
        // it.
        await act(() => getService('LocalizationService').setLanguage(lang));
        const headings = getControl('log', log)
          .findAll((n) => typeof n.type === 'string' && roleOf(n) === 'heading')
          .map((n) => n.children.join(''));
        // Clock times and dates are the same in every language; the server's texts are shown as sent.
        expect(headings).toEqual([today, yesterday, '18.12.2026']);
        expect(visibleTexts()).toEqual(expect.arrayContaining(['15:52', 'Tarlon']));
        expect(getInput(hint)).toBeTruthy();
      },
    );

    test('an empty group says so in the language on screen', async () => {
      await setUp();
      await open('GroupChat');
      await wait(0);
      await act(() => getService('LocalizationService').setLanguage('ru'));
      expect(visibleTexts()).toContain('В группе пока нет сообщений');
      expect(getInput('Напишите в группу...')).toBeTruthy();
    });

    test.each([
      ['dark', darkPalette, darkColors],
      ['light', lightPalette, lightColors],
    ] as const)(
      'under the %s theme the page and both bubbles take its colours, their texts readable',
      async (_name, palette, set) => {
        await setUp();
        backend.add('d:9', 1, 9, () => 'Salom');
        backend.add('d:9', 1, ME, () => 'Va alaykum');
        await renderChatStack('Main', undefined, undefined, palette);
        await act(async () => navigationRef.navigate('DirectChat', { userId: 9, title: 'Tarlon' }));
        await wait(0);
        const pageColour = ancestorStyles(getTextNode('Salom'))
          .map((st) => st.backgroundColor)
          .filter((bg) => typeof bg === 'string' && bg !== 'transparent');
        // The other side's bubble, then the page under it.
        expect(pageColour).toContain(set.page);
        for (const text of ['Salom', 'Va alaykum']) {
          const node = getTextNode(text);
          const colour = String(styleOf(node).color);
          // Takes the first ancestor with a background, the bubble the text sits on. The ratio of
          // 4.5 required below is the WCAG AA minimum for normal-sized text.
          const bubble = String(
            ancestorStyles(node).find((st) => typeof st.backgroundColor === 'string')?.backgroundColor,
          );
          expect(contrastRatio(colour, bubble)).toBeGreaterThanOrEqual(4.5);
        }
        // The own bubble's clock text is the faintest on it.
        const mine = getTextNode('Va alaykum');
        const ownBubble = String(
          ancestorStyles(mine).find((st) => typeof st.backgroundColor === 'string')?.backgroundColor,
        );
        const clocks = screen.root.findAll(
          (n) => typeof n.type === 'string' && /^\d\d:\d\d$/.test(n.children.join('')),
        );
        // The own clock is recognised by its bubble's colour, which works only while the two
        // sides' bubbles differ in colour.
        const ownClock = clocks.find((n) => ancestorStyles(n).some((st) => st.backgroundColor === ownBubble));
        expect(ownClock).toBeDefined();
        expect(contrastRatio(String(styleOf(ownClock!).color), ownBubble)).toBeGreaterThanOrEqual(4.5);
        expect(ownBubble).not.toBe(set.page);
      },
    );
  });

  describe('the support entry', () => {
    test('a found account becomes the conversation in the entry’s place', async () => {
      await setUp();
      backend.contacts = { contacts: [{ username: 'zovirudez', user_id: 5 }] };
      await renderChatStack('SupportChat', { username: 'zovirudez' });
      await wait(0);
      // A single route is left, so the entry was replaced and going back cannot land on it.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DirectChat']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 5, title: 'Dexo Qo’llab-quvvatlash' });
    });

    // Only a positive whole id opens a conversation, like the 5 above. An empty result and each
    // unusable id end on the same page.
    test.each<[string, unknown]>([
      ['no such account', []],
      ['an id of 0', [{ username: 'zovirudez', user_id: 0 }]],
      ['a negative id', [{ username: 'zovirudez', user_id: -4 }]],
      ['an id that is not a number', [{ username: 'zovirudez', user_id: 'x' }]],
    ])('%s: the fallback page points to Telegram', async (_case, contacts) => {
      await setUp();
      backend.contacts = { contacts };
      await renderChatStack('SupportChat', { username: 'zovirudez' });
      await wait(0);
      // Compares the whole screen, so an extra error strip or a leftover loading text would fail
      // too.
      expect(visibleTexts()).toEqual([
        'Qo’llab-quvvatlash',
        "Support chatga ulanib bo'lmadi",
        'Telegram orqali murojaat qiling:\n@tovalu_one',
      ]);
    });
  });
});
