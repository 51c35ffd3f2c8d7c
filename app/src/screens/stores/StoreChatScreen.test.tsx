/*
 * Tests the page that looks up a store's chat user and then turns into the conversation. The first
 * test runs the whole app with a signed-in member and real navigation; the rest mount the page
 * alone in a small stack over a chat server whose replies are queued one by one. In both, what
 * counts is the route stack, the visible texts and whether a retry is offered.
 */
import { act, screen } from '@testing-library/react-native';
import { getService, services } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ChatBackend } from '../../testing/chatServer';
import { renderChatStack } from '../../testing/chatStack';
import {
  RawReply,
  ScriptedServer,
  heldReply,
  navigationRef,
  stackRoutes,
  startApp,
  type Answer,
} from '../../testing/testApp';
import { getControl, nameOf, press, queryControl, visibleTexts } from '../../testing/testQueries';

const MEMBER = { id: 7, username: 'demo', full_name: 'Demo' };

/**
 * Starts the app with a stored server address and remember token, so the member is signed in
 * through token_login, then opens the chat page. `contacts` is called for each search request and
 * may return a promise, which lets a test hold the answer back.
 */
async function openStoreChat(contacts: () => Answer | Promise<Answer>) {
  const server = new ScriptedServer((body, req) => {
    if (body?.action === 'token_login') return { success: true, data: { user: MEMBER } };
    if (req.url.includes('/chat/api/fetch_contacts.php')) return contacts();
    return { success: false, message: 'unexpected' };
  });
  await startApp(server, { membership_server_url: 'http://server.test' }, { membership_remember_token: 'tok' });
  await act(async () => navigationRef.navigate('StoreChat', { username: 'bahor_market', title: 'Bahor Market' }));
  return server;
}

test("the store's chat user found: the conversation takes the waiting page's place", async () => {
  // Holding the reply keeps the page in its waiting state long enough to look at it.
  const held = heldReply<Answer>();
  const server = await openStoreChat(() => held.promise);
  expect(stackRoutes()).toEqual(['Main', 'StoreChat']);
  // An unanswered search must not yet read as "no chat profile".
  expect(visibleTexts()).not.toContain('Do’kon chat profili topilmadi');
  // The reply spells the username with capitals while the route has it in lower case, so the match
  // must ignore case.
  await act(async () =>
    held.release({ success: true, data: { contacts: [{ user_id: 41, username: 'Bahor_Market', name: 'Bahor' }] } }),
  );
  // StoreChat is gone from the stack, so going back from the conversation leads to Main and not to
  // a finished lookup.
  expect(stackRoutes()).toEqual(['Main', 'DirectChat']);
  // The title is the one the page was opened with, not the contact's own name "Bahor".
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 41, title: 'Bahor Market' });
  expect(server.paths().some((p) => p === '/chat/api/fetch_contacts.php?search=bahor_market')).toBe(true);
});

const NOT_FOUND = 'Do’kon chat profili topilmadi';
/**
 * The good answer: its username equals the one asked for, and its id 41 is what DirectChat must
 * receive.
 */
const BAHOR = { contacts: [{ user_id: 41, username: 'bahor_market' }] };

describe('the lookup on its own page', () => {
  let backend: ChatBackend;

  /** The page alone, over a chat server whose next search answers with `first` (then with `backend.contacts`). */
  async function openAlone(first?: Answer) {
    backend = new ChatBackend(7);
    backend.contacts = BAHOR;
    // An override answers ahead of `backend.contacts`, so a test can make the first search fail
    // and still have a later one succeed.
    if (first) backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: first });
    await installTestAdapters({
      server: new ScriptedServer(backend.answer),
      stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify({ id: 7 }) },
    });
    await renderChatStack('StoreChat', { username: 'bahor_market', title: 'Bahor Market' });
  }

  // The conversation it opens leaves its poll timer behind.
  afterEach(() => services._reset());

  // Three answers that arrived but lead to no usable user: a different username, a contacts value
  // that is not a list, and a match with id 0.
  test.each([
    ['no such user', { success: true, data: { contacts: [{ user_id: 41, username: 'boshqa' }] } }],
    ['a reply without a contacts list', { success: true, data: { contacts: 'none' } }],
    ['a match without a usable id', { success: true, data: { contacts: [{ user_id: 0, username: 'bahor_market' }] } }],
  ] as [string, Answer][])('%s: the page says the store has no chat profile', async (_name, reply) => {
    await openAlone(reply);
    expect(stackRoutes()).toEqual(['StoreChat']);
    expect(visibleTexts()).toEqual(['Chat', NOT_FOUND]);
    // The server did answer, so asking again is not offered.
    expect(queryControl('button', 'Qayta urinish')).toBeNull();
  });

  // Three ways to get no answer about the user. The server's own message is shown as sent, while
  // an HTTP 500 page and a network error are put into the app's words.
  test.each([
    ['a refusal', { success: false, message: 'Server xatosi' }, 'Server xatosi'],
    ['a server error page', new RawReply(500, '<h1>Internal Server Error</h1>'), 'Server xatosi (500)'],
    [
      'no network',
      new TypeError('Network request failed'),
      "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    ],
  ] as [string, Answer, string][])(
    '%s: the page says what happened, not "no chat profile", and "Qayta urinish" opens the chat once the server answers',
    async (_name, reply, told) => {
      await openAlone(reply);
      expect(stackRoutes()).toEqual(['StoreChat']);
      expect(visibleTexts()).toEqual(['Chat', told, 'Qayta urinish']);
      // The failing override was used up by the first search, so this press gets BAHOR and the
      // page gives way to the conversation.
      await act(async () => {
        press(getControl('button', 'Qayta urinish'));
      });
      expect(stackRoutes()).toEqual(['DirectChat']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 41, title: 'Bahor Market' });
    },
  );

  test('a retry shows the spinner again, and one that fails again shows the newer reason', async () => {
    await openAlone(new TypeError('Network request failed'));
    // The second search is held too, so the state between the press and its answer can be seen.
    const held = heldReply<Answer>();
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: held.promise });
    await act(async () => {
      press(getControl('button', 'Qayta urinish'));
    });
    // No text is left at all: the old reason and the top bar both give way to the spinner.
    expect(visibleTexts()).toEqual([]);
    // The spinner has no visible text, so it is found by its accessible name. Keeping to nodes
    // whose type is a string counts host elements alone; otherwise the component wrapping the host
    // element could match as well.
    expect(screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Chat ochilmoqda')).toHaveLength(1);
    await act(async () => held.release({ success: false, message: 'Kirish talab qilinadi' }));
    expect(stackRoutes()).toEqual(['StoreChat']);
    expect(visibleTexts()).toEqual(['Chat', 'Kirish talab qilinadi', 'Qayta urinish']);
  });

  // A message of one space counts as no reason, just like an empty one, and gets the translated
  // fallback. A real reason stays in the server's language, as in the English case with Uzbek
  // text.
  test.each([
    ['uz', { success: false, message: ' ' }, ['Chat', "Foydalanuvchini qidirib bo'lmadi", 'Qayta urinish']],
    ['ru', { success: false, message: '' }, ['Чат', 'Не удалось найти пользователя', 'Повторить']],
    ['en', { success: false, message: 'Kirish talab qilinadi' }, ['Chat', 'Kirish talab qilinadi', 'Try again']],
    ['ru', { success: true, data: { contacts: [] } }, ['Чат', 'У магазина нет профиля в чате']],
    ['en', { success: true, data: { contacts: [] } }, ['Chat', "This store doesn't have a chat profile"]],
  ] as [string, Answer, string[]][])(
    '%s: the page in the language; a reason the server gave is shown as sent, a wordless one in our words',
    async (lang, reply, shown) => {
      await openAlone(reply);
      // The language changes after the lookup has ended, so the fallback text has to be chosen
      // while drawing and not stored with the result.
      await act(() => getService('LocalizationService').setLanguage(lang as 'uz' | 'ru' | 'en'));
      expect(visibleTexts()).toEqual(shown);
    },
  );
});
