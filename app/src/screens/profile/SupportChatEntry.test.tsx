/*
 * Runs the support entry page inside the chat stack against a scripted chat server and checks
 * where each search outcome leads. A failed search has to show its reason and a retry, an empty
 * one just the Telegram handle, and a successful one has to put the conversation in the page's
 * place. Each test scripts the first answer through openEntry, then presses retry and reads the
 * texts and the routes.
 */
import { act, screen } from '@testing-library/react-native';
import { BAD_REPLY_MESSAGES } from '../../services/http/parseReply';
import { getService, services } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ChatBackend } from '../../testing/chatServer';
import { renderChatStack } from '../../testing/chatStack';
import { RawReply, ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { navigationRef, stackRoutes } from '../../testing/testApp';
import { getControl, nameOf, press, visibleTexts } from '../../testing/testQueries';

/**
 * The user_id here is the userId expected in the conversation's route parameters.
 */
const SUPPORT = { contacts: [{ username: 'zovirudez', user_id: 5 }] };
const HEADING = "Support chatga ulanib bo'lmadi";
const TELEGRAM = 'Telegram orqali murojaat qiling:\n@tovalu_one';

let backend: ChatBackend;

/** The entry over a chat server whose first search answers with `first`, later ones with the support account. */
async function openEntry(first: Answer) {
  backend = new ChatBackend(7);
  backend.contacts = SUPPORT;
  // The override has to be in place before the render, because the search starts when the page
  // mounts. It is used up by one request, so a retry gets SUPPORT from the backend.
  backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: first });
  // The stored member has id 7, the same one the backend was made with.
  await installTestAdapters({
    server: new ScriptedServer(backend.answer),
    stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify({ id: 7 }) },
  });
  await renderChatStack('SupportChat', { username: 'zovirudez' });
}

// The conversation it becomes leaves its poll timer behind.
afterEach(() => services._reset());

test.each<[string, Answer, string]>([
  ['a server error page', new RawReply(500, '<h1>Internal Server Error</h1>'), 'Server xatosi (500)'],
  ['a dropped connection', new Error('socket hang up'), 'Tarmoq xatosi: server javobi uzilib qoldi'],
  ['a cut-off reply', new RawReply(200, '{"success": true, "data": {"conta'), BAD_REPLY_MESSAGES.broken],
  ['a refusal', { success: false, message: 'Kirish talab qilinadi' }, 'Kirish talab qilinadi'],
])('%s: the reason, "Qayta urinish" and the Telegram handle; retrying reaches support', async (_case, answer, told) => {
  await openEntry(answer);
  // The page stays on the stack after a failure, so the retry has something to run from.
  expect(stackRoutes()).toEqual(['SupportChat']);
  expect(visibleTexts()).toEqual(['Qo’llab-quvvatlash', HEADING, told, 'Qayta urinish', TELEGRAM]);
  await act(async () => {
    press(getControl('button', 'Qayta urinish'));
  });
  // One route and not two: the conversation replaced the entry, so going back does not land on it.
  expect(stackRoutes()).toEqual(['DirectChat']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 5, title: 'Dexo Qo’llab-quvvatlash' });
});

test('a retry waits on the spinner page; a retry that finds no account ends on the Telegram page', async () => {
  await openEntry(new TypeError('Network request failed'));
  // The held reply keeps the second search open, so the spinner page can be examined before the
  // answer is released.
  const held = heldReply<Answer>();
  backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: held.promise });
  await act(async () => {
    press(getControl('button', 'Qayta urinish'));
  });
  expect(visibleTexts()).toEqual([]);
  // Host elements have a string as their type; counting just those keeps a component and the
  // native view it renders from being counted as two spinners.
  expect(screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Yuklanmoqda')).toHaveLength(1);
  await act(async () => held.release({ success: true, data: { contacts: [] } }));
  expect(stackRoutes()).toEqual(['SupportChat']);
  // The server did answer this time, so both the reason and the retry button are gone.
  expect(visibleTexts()).toEqual(['Qo’llab-quvvatlash', HEADING, TELEGRAM]);
});

test.each([
  [
    'ru',
    ['Поддержка', 'Не удалось подключиться к чату поддержки', 'Напишите нам в Telegram:\n@tovalu_one'],
    'Повторить',
    'Поддержка Dexo',
  ],
  [
    'en',
    ['Support', "Couldn't reach the support chat", 'Reach us on Telegram:\n@tovalu_one'],
    'Try again',
    'Dexo Support',
  ],
] as const)(
  'in %s the page speaks the language, and so does the conversation it opens',
  async (lang, texts, retry, title) => {
    await openEntry({ success: false, message: 'Kirish talab qilinadi' });
    // The failing answer is already used up here. If the change of language started the search
    // again, the account would be found and this page replaced, so the texts below also show that
    // no new search ran.
    await act(async () => {
      await getService('LocalizationService').setLanguage(lang);
    });
    expect(visibleTexts()).toEqual(expect.arrayContaining([...texts, 'Kirish talab qilinadi']));
    await act(async () => {
      press(getControl('button', retry));
    });
    // The title is in the language set at the time of the retry, not the one the page was opened
    // in.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 5, title });
  },
);
