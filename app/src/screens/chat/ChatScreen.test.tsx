/*
 * Runs the chat list and its new-chat sheet over a ChatBackend behind a ScriptedServer, checking
 * drawn texts, routes and request paths. setUp has to come before renderChatStack, because it
 * builds the backend and stores the member and server address that the app starts with. Replies
 * are then shaped in two ways: assigning backend.contacts changes what later loads receive, while
 * an entry pushed to backend.overrides is used up by one request. The services are reset after
 * each test, so no list carries over.
 */
import { act, screen } from '@testing-library/react-native';
import { installTestAdapters } from '../../testing/adapters';
import { ChatBackend } from '../../testing/chatServer';
import { renderChatStack } from '../../testing/chatStack';
import { RawReply, ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { navigationRef } from '../../testing/testApp';
import {
  getControl,
  getInput,
  getTextNode,
  nameOf,
  press,
  stateOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { getService, services } from '../../services/registry';
import { t as uzbek } from '../../localization/LocalizationService';
import { avatarLetter } from './ThreadRow';
import { loadSheets } from '../../platform/sheets';

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

/**
 * Replaced by setUp in every test. Tests may assign its contacts after the first load, since the
 * value is looked up when a request arrives.
 */
let backend: ChatBackend;
let server: ScriptedServer;

/**
 * The parameter is unknown so that a test can pass incomplete shapes, such as contacts without
 * groups or a row without a last message.
 */
async function setUp(contacts: unknown) {
  // The same 7 is stored below as the member's id. Keep the two equal, so that backend and app
  // speak of one member.
  backend = new ChatBackend(7);
  backend.contacts = contacts;
  server = new ScriptedServer(backend.answer);
  await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify({ id: 7 }) },
  });
}

/**
 * Matches by prefix, so plain list loads and lookups with "?search=" are both counted.
 */
const contactRequests = () => server.paths().filter((p) => p.startsWith('/chat/api/fetch_contacts.php'));
const route = () => navigationRef.getCurrentRoute();
/**
 * Found by accessible name, as a spinner has no text. Only host nodes are looked at, since a
 * wrapping component may carry the same label.
 */
const spinnerShown = () =>
  screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Suhbatlar yuklanmoqda').length > 0;

// An opened conversation leaves its poll timer behind; the next test starts without it.
// A drawn list lays its rows out in short steps of its own: those end inside act, before the next test.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  // Comes after the wait, so work that ends within those 100 ms still finds the services it began
  // with.
  services._reset();
});

describe('the chat list', () => {
  test('the first load shows the spinner, then the rows; a refresh with rows keeps them on screen', async () => {
    await setUp({ contacts: [{ user_id: 9, full_name: 'Tarlon Karimov', last_message: 'Salom', unread_messages: 3 }] });
    // Holding the reply stops the app between request and answer, where the loading state can be
    // examined without a race.
    const held = heldReply<Answer>();
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: held.promise });
    await renderChatStack('Main');
    expect(visibleTexts()).not.toContain('Tarlon Karimov');
    // Still loading is not "no conversations".
    expect(visibleTexts()).not.toContain("Hozircha suhbatlar yo'q");
    expect(spinnerShown()).toBe(true);
    // Released inside act, so the rows are drawn before the next expectation reads them.
    await act(async () => held.release({ success: true, data: backend.contacts }));
    expect(visibleTexts()).toEqual(expect.arrayContaining(['Tarlon Karimov', 'Salom', '3']));

    // A second held reply, this time with rows already drawn: the same wait must now show the old
    // rows and no spinner.
    const again = heldReply<Answer>();
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: again.promise });
    press(getControl('button', 'Yangilash'));
    expect(visibleTexts()).toContain('Tarlon Karimov');
    expect(spinnerShown()).toBe(false);
    await act(async () => again.release({ success: false, message: 'Server xatosi' }));
    // A failed reload with rows present shows no error.
    expect(visibleTexts()).toContain('Tarlon Karimov');
    expect(visibleTexts()).not.toContain('Server xatosi');
  });

  test('a failed first load shows the message above the retry button, which loads again', async () => {
    await setUp({ contacts: [{ user_id: 9, full_name: 'Tarlon' }] });
    // An error given as the answer makes the request itself fail, as fetch does with a TypeError
    // when there is no connection. The override serves this one request, so the retry gets the
    // contacts.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: new TypeError('Network request failed') });
    await renderChatStack('Main');
    expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi: '))).toBe(true);
    expect(visibleTexts()).not.toContain("Hozircha suhbatlar yo'q");
    await act(async () => {
      press(getControl('button', 'Qayta urinish'));
    });
    expect(visibleTexts()).toContain('Tarlon');
    // The failed load and the pressed retry make two. A third would mean that the list also
    // retries by itself.
    expect(contactRequests()).toHaveLength(2);
  });

  test('no conversations: the empty view with its two-line hint', async () => {
    await setUp({ contacts: [], groups: [] });
    await renderChatStack('Main');
    expect(visibleTexts()).toEqual(
      expect.arrayContaining([
        "Hozircha suhbatlar yo'q",
        "Do'kon sahifasidan yoki @username bilan\nyangi chat boshlang",
      ]),
    );
  });

  test('rows: no pill without unread messages, the not-started line, and each kind opens its own conversation', async () => {
    // The exact list of texts below proves two absences: an unread count of 0 draws no "0", and a
    // row without a last message gets the not-started line.
    await setUp({
      contacts: [{ user_id: 9, full_name: 'ali', unread_messages: 0 }],
      groups: [{ group_id: 4, title: 'Oila', last_message: 'Ertaga' }],
    });
    await renderChatStack('Main');
    // The avatar letter is decoration; a reader hears the title itself.
    expect(visibleTexts()).toEqual(['XABARLAR VA CHAT', 'ali', 'Suhbat boshlanmagan', 'Oila', 'Ertaga']);
    // visibleTexts leaves the letter out, so it is looked up as a node to show that it is still
    // drawn.
    expect(getTextNode('A')).toBeTruthy();
    await act(async () => {
      press(getTextNode('ali'));
    });
    // The contact's user_id arrives as userId on DirectChat. The group below uses group_id and
    // GroupChat, so mixing up the two kinds would fail on the route as well as on the params.
    expect([route()?.name, route()?.params]).toEqual(['DirectChat', { userId: 9, title: 'ali' }]);
    await act(async () => navigationRef.goBack());
    await act(async () => {
      press(getTextNode('Oila'));
    });
    expect([route()?.name, route()?.params]).toEqual(['GroupChat', { groupId: 4, title: 'Oila' }]);
  });

  // The empty title must give a placeholder letter, and "ö" shows that upper case is not limited
  // to plain Latin letters.
  test.each([
    ['ali', 'A'],
    ['', '?'],
    ['ömer', 'Ö'],
  ])('a direct row titled "%s" shows the letter %s', (title, letter) => {
    expect(avatarLetter(title)).toBe(letter);
  });
});

describe('starting a chat by @username', () => {
  // Renders the list too, so one contacts request has been made by the time it returns. Lookups
  // are counted on top of that one.
  async function openSheet() {
    await renderChatStack('Main');
    press(getControl('button', uzbek('chat_new_chat')));
    return getInput(uzbek('sheets_new_chat_label'));
  }

  test('only @ signs and blanks do nothing and the sheet stays open', async () => {
    await setUp({ contacts: [] });
    typeInto(await openSheet(), ' @@ ');
    press(getControl('button', uzbek('sheets_new_chat_open')));
    expect(visibleTexts()).toContain(uzbek('sheets_new_chat_title'));
    // The single request is the list's own load: a name that is empty without its @ signs and
    // blanks is not searched for.
    expect(contactRequests()).toHaveLength(1);
  });

  test('a found name opens the conversation titled as typed; the sheet starts empty next time', async () => {
    await setUp({ contacts: [] });
    const input = await openSheet();
    // Assigned after the list has loaded, so these rows answer the search. "alice" stands first
    // and also begins with "ali", so taking the first row or a prefix match would open member 1
    // instead of 12.
    backend.contacts = {
      contacts: [
        { username: 'alice', user_id: 1 },
        { username: 'ali', user_id: 12 },
      ],
    };
    typeInto(input, '@Ali ');
    await act(async () => {
      press(getControl('button', uzbek('sheets_new_chat_open')));
    });
    expect(contactRequests().pop()).toBe('/chat/api/fetch_contacts.php?search=Ali');
    // The match with "ali" ignores case, while the title keeps the typed capital.
    expect([route()?.name, route()?.params]).toEqual(['DirectChat', { userId: 12, title: '@Ali' }]);
    await act(async () => navigationRef.goBack());
    press(getControl('button', uzbek('chat_new_chat')));
    expect(getInput(uzbek('sheets_new_chat_label')).props.value).toBe('');
  });

  // In the second row the name does match, but without a user id there is no conversation to open,
  // so it ends like a name that was not found.
  test.each<[string, unknown]>([
    ['no such member', [{ username: 'alice', user_id: 1 }]],
    ['a match without a user id', [{ username: 'ali' }]],
  ])('%s: the notice names the member and nothing opens', async (_case, contacts) => {
    await setUp({ contacts: [] });
    const input = await openSheet();
    backend.contacts = { contacts };
    typeInto(input, '@Ali');
    await act(async () => {
      press(getControl('button', uzbek('sheets_new_chat_open')));
    });
    expect(visibleTexts()).toContain('@Ali foydalanuvchisi topilmadi');
    // The search itself succeeded, so the sheet closes even though nobody was found. In the
    // failures of the next table it stays.
    expect(visibleTexts()).not.toContain(uzbek('sheets_new_chat_title'));
    expect(route()?.name).toBe('Main');
  });

  // Each row is an answer that fails to say whether the member exists, paired with the notice it
  // must give. A message of only a blank counts as none and gets the sheet's general text.
  test.each<[string, Answer, string]>([
    ['a server error page', new RawReply(500, '<h1>Internal Server Error</h1>'), 'Server xatosi (500)'],
    ['a dropped connection', new Error('socket hang up'), 'Tarmoq xatosi: server javobi uzilib qoldi'],
    ['a refusal', { success: false, message: 'Kirish talab qilinadi' }, 'Kirish talab qilinadi'],
    ['a refusal without words', { success: false, message: ' ' }, "Foydalanuvchini qidirib bo'lmadi"],
  ])(
    '%s: its own notice, the sheet stays with the name, and trying again opens the chat',
    async (_case, answer, told) => {
      await setUp({ contacts: [] });
      const input = await openSheet();
      backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer });
      typeInto(input, '@tarlon');
      await act(async () => {
        press(getControl('button', uzbek('sheets_new_chat_open')));
      });
      expect(visibleTexts()).toContain(told);
      // "Not found" would be a false statement here, since the search never finished.
      expect(visibleTexts()).not.toContain('@tarlon foydalanuvchisi topilmadi');
      expect(visibleTexts()).toContain(uzbek('sheets_new_chat_title'));
      expect(getInput(uzbek('sheets_new_chat_label')).props.value).toBe('@tarlon');
      // The busy state has to end with the failure, or the second press below would do nothing.
      expect(stateOf(getControl('button', uzbek('sheets_new_chat_open'))).busy).toBe(false);
      expect(route()?.name).toBe('Main');

      // The override is spent by now, so the next search reads these contacts and succeeds with
      // the name still in the field.
      backend.contacts = { contacts: [{ username: 'tarlon', user_id: 9 }] };
      await act(async () => {
        press(getControl('button', uzbek('sheets_new_chat_open')));
      });
      expect([route()?.name, route()?.params]).toEqual(['DirectChat', { userId: 9, title: '@tarlon' }]);
      expect(visibleTexts()).not.toContain(uzbek('sheets_new_chat_title'));
    },
  );

  test('while the name is looked up the sheet stays open and busy, and a second press sends no second search', async () => {
    await setUp({ contacts: [] });
    const input = await openSheet();
    const held = heldReply<Answer>();
    // Keeps the search open, so that the busy state and the second press both fall within it.
    backend.overrides.push({ path: '/chat/api/fetch_contacts.php', answer: held.promise });
    typeInto(input, 'Ali');
    await act(async () => {
      press(getControl('button', uzbek('sheets_new_chat_open')));
    });
    expect(visibleTexts()).toContain(uzbek('sheets_new_chat_title'));
    expect(stateOf(getControl('button', uzbek('sheets_new_chat_open'))).busy).toBe(true);
    press(getControl('button', uzbek('sheets_new_chat_open')));
    await act(async () => held.release({ success: true, data: { contacts: [] } }));
    // The full list of paths is compared: the first load and one search, though the button was
    // pressed twice.
    expect(contactRequests()).toEqual(['/chat/api/fetch_contacts.php', '/chat/api/fetch_contacts.php?search=Ali']);
    // The name was typed without an @, and the notice adds it.
    expect(visibleTexts()).toContain('@Ali foydalanuvchisi topilmadi');
    expect(visibleTexts()).not.toContain(uzbek('sheets_new_chat_title'));
  });
});

describe("the chat list in the member's language", () => {
  // Counts of 3 and 1 take different word forms, "непрочитанных" against "непрочитанное" in
  // Russian and "messages" against "message" in English.
  test.each([
    ['ru', 'Чатов пока нет', 'Новый чат', '3 непрочитанных', '1 непрочитанное', 'Переписки ещё нет'],
    ['en', 'No chats yet', 'New chat', '3 unread messages', '1 unread message', 'No messages yet'],
  ] as const)(
    "%s: titles, counts and accessible names; the server's names as sent",
    async (lang, empty, newChat, three, one, notStarted) => {
      await setUp({ contacts: [], groups: [] });
      await renderChatStack('Main');
      // The language changes while the list is on screen, so the drawn texts have to follow
      // without a restart.
      await act(() => getService('LocalizationService').setLanguage(lang));
      expect(visibleTexts()).toContain(empty);
      expect(getControl('button', newChat)).toBeTruthy();

      backend.contacts = {
        contacts: [
          { user_id: 9, full_name: 'Tarlon', last_message: 'Salom', unread_messages: 3 },
          { user_id: 10, full_name: 'Bahor Market', unread_messages: 1 },
        ],
      };
      await act(async () => {
        // The refresh button is found by its accessible name, which has changed with the language.
        press(getControl('button', lang === 'ru' ? 'Обновить' : 'Refresh'));
      });
      expect(visibleTexts()).toEqual(expect.arrayContaining(['Tarlon', 'Salom', 'Bahor Market', notStarted]));
      const named = (label: string) => screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === label);
      // The worded count is what a reader hears, not a drawn text, so it is searched by name.
      // Exactly one match means that one row carries it.
      expect(named(three)).toHaveLength(1);
      expect(named(one)).toHaveLength(1);
    },
  );
});

describe('the chat list comes back current', () => {
  test('back from a conversation the list loads again and shows the unread count the server now has', async () => {
    await setUp({ contacts: [{ user_id: 9, full_name: 'Tarlon', last_message: 'Salom', unread_messages: 3 }] });
    await renderChatStack('Main');
    expect(visibleTexts()).toContain('3');
    // Fixes the starting point: the one load so far is the first, so the second one below can be
    // put down to coming back.
    expect(contactRequests()).toHaveLength(1);
    await act(async () => {
      press(getTextNode('Tarlon'));
    });
    expect(route()?.name).toBe('DirectChat');
    // The conversation was read on the server meanwhile.
    backend.contacts = { contacts: [{ user_id: 9, full_name: 'Tarlon', last_message: 'Salom', unread_messages: 0 }] };
    await act(async () => navigationRef.goBack());
    // No button was pressed; the list loaded again because it came back into view.
    expect(contactRequests()).toHaveLength(2);
    expect(visibleTexts()).toContain('Tarlon');
    expect(visibleTexts()).not.toContain('3');
  });

  test('a list that came empty says so; a new conversation shows after the next load', async () => {
    await setUp({ contacts: [] });
    await renderChatStack('Main');
    expect(visibleTexts()).toContain("Hozircha suhbatlar yo'q");
    // The server's list changes without the app being told, so the new row can appear only through
    // the load that the refresh starts.
    backend.contacts = { contacts: [{ user_id: 12, full_name: 'Jasur', last_message: 'Salom' }] };
    await act(async () => {
      press(getControl('button', 'Yangilash'));
    });
    expect(visibleTexts()).toContain('Jasur');
    expect(visibleTexts()).not.toContain("Hozircha suhbatlar yo'q");
  });
});
