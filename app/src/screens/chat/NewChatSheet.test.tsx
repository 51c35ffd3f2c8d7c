/*
 * Checks how a bare number typed as a chat recipient is treated, first by calling recipientProblem
 * directly with a table, then by driving the sheet in a rendered app against a scripted server.
 * The sheet tests share a backend and a server variable that openSheet fills anew, so it has to
 * run before either is read or changed. After each of them the service registry is reset.
 */
import { act } from '@testing-library/react-native';
import { loadSheets } from '../../platform/sheets';
import { services } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ChatBackend } from '../../testing/chatServer';
import { renderChatStack } from '../../testing/chatStack';
import { ScriptedServer } from '../../testing/scriptedServer';
import { navigationRef } from '../../testing/testApp';
import { getControl, getInput, press, typeInto, visibleTexts } from '../../testing/testQueries';
import { t } from '../../localization/LocalizationService';
import type { TextKey } from '../../localization/texts';
import { recipientProblem } from './NewChatSheet';

// Separators alone make a number a phone number: "(90) 123-45" has seven digits but differs from
// its digits-only form. For plain digits the length decides: 901234567 has nine and is refused as
// a phone number, 12345678 has eight and goes on to the username rule, which 123 fails.
test.each<[string, string, TextKey | null]>([
  ['a name', 'tarlon', null],
  ['a short name (stores keep theirs)', 'Ali', null],
  ['a number that keeps the username rule', '12345', null],
  ['eight digits', '12345678', null],
  ['a number shorter than a username', '123', 'sheets_new_chat_short'],
  ['a number of a phone’s length', '901234567', 'sheets_new_chat_phone'],
  ['a number with the country code', '998901234567', 'sheets_new_chat_phone'],
  ['a number written with a plus', '+998901234567', 'sheets_new_chat_phone'],
  ['a number written in groups', '90 123 45 67', 'sheets_new_chat_phone'],
  ['a number with dashes and brackets', '(90) 123-45', 'sheets_new_chat_phone'],
])('%s: %s', (_name, name, problem) => {
  expect(recipientProblem(name)).toBe(problem);
});

describe('a bare number typed as the recipient', () => {
  // In the browser build the sheets' code comes apart from the page's.
  beforeAll(() => loadSheets());
  let backend: ChatBackend;
  let server: ScriptedServer;
  // The query is part of the recorded path, so a test can compare the exact name searched for
  // while other requests are ignored.
  const searches = () => server.paths().filter((p) => p.startsWith('/chat/api/fetch_contacts.php?search='));

  async function openSheet() {
    backend = new ChatBackend(7);
    server = new ScriptedServer(backend.answer);
    // Storage is filled before the stack renders; its user id is the 7 given to ChatBackend.
    await installTestAdapters({
      server,
      stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify({ id: 7 }) },
    });
    await renderChatStack('Main');
    press(getControl('button', t('chat_new_chat')));
    return getInput(t('sheets_new_chat_label'));
  }

  afterEach(() => services._reset());

  test('like a phone number: no search, the sheet stays with the number and says what to type', async () => {
    typeInto(await openSheet(), '+998 90 123 45 67');
    await act(async () => {
      press(getControl('button', t('sheets_new_chat_open')));
    });
    // The plus and the spaces make recipientProblem answer before onOpen is called, hence no
    // request.
    expect(searches()).toEqual([]);
    expect(visibleTexts()).toEqual(expect.arrayContaining([t('sheets_new_chat_title'), t('sheets_new_chat_phone')]));
    expect(getInput(t('sheets_new_chat_label')).props.value).toBe('+998 90 123 45 67');
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('DirectChat');
  });

  test('one that is a username is searched as one and opens that member, not the member with that id', async () => {
    const input = await openSheet();
    // Set after openSheet, which creates the backend. Id 40 differs from the typed 12345, so the
    // route shows which of the two was opened.
    backend.contacts = { contacts: [{ username: '12345', user_id: 40 }] };
    typeInto(input, '123');
    await act(async () => {
      press(getControl('button', t('sheets_new_chat_open')));
    });
    expect(visibleTexts()).toContain(t('sheets_new_chat_short'));
    typeInto(input, '@12345');
    await act(async () => {
      press(getControl('button', t('sheets_new_chat_open')));
    });
    // A single entry also proves that the refused 123 was never sent. The "@" is gone from the
    // search but present in the title.
    expect(searches()).toEqual(['/chat/api/fetch_contacts.php?search=12345']);
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['DirectChat', { userId: 40, title: '@12345' }]);
  });
});
