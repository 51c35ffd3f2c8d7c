/*
 * Checks how a contacts reply becomes chat list rows and how a username is looked up in the same
 * reply. The row tests go through readChatThreads with one fixed clock, so the expected times
 * don't depend on the day of the run. Together they pin the order of the rows, which entries are
 * dropped, and that malformed parts of a reply read as empty instead of throwing.
 */
import { matchUsername, readChatThreads } from './ChatThread';

/**
 * Months count from 0, so 11 is December; this is noon on the day used in the last_message_time
 * case below.
 */
const now = new Date(2026, 11, 20, 12, 0);

/**
 * Spreading copies a row's own fields into a plain object, so toEqual can compare it whole.
 */
function rows(data: unknown) {
  return readChatThreads(data, now).map((t) => ({ ...t }));
}

// An id below 1 makes contactFromJson return null and the row is skipped: -3 gives no row, while
// the text '0x0c' reads as 12.
test.each([
  ['a numeric id', { user_id: 12 }, [12]],
  ['an id as text', { user_id: '12' }, [12]],
  ['an id in hexadecimal', { user_id: '0x0c' }, [12]],
  ['id 0', { user_id: 0 }, []],
  ['a negative id', { user_id: -3 }, []],
  ['an id that is not a number', { user_id: 'abc' }, []],
  ['no id', { full_name: 'Ali' }, []],
])('a contact with %s', (_name, contact, ids) => {
  expect(rows({ contacts: [contact] }).map((r) => r.id)).toEqual(ids);
});

// A null name falls through to the next key, but an empty one counts as present and ends the
// search.
test.each([
  ['full name', { full_name: 'Ali Valiyev', username: 'ali' }, 'Ali Valiyev'],
  ['null full name falls to the username', { full_name: null, username: 'ali' }, 'ali'],
  ['neither', {}, 'Foydalanuvchi'],
  ['an empty full name stays empty', { full_name: '', username: 'ali' }, ''],
])('a contact title from %s', (_name, fields, title) => {
  expect(rows({ contacts: [{ user_id: 5, ...fields }] })[0]?.title).toBe(title);
});

test('a contact row carries its last message, formatted time and unread count', () => {
  const [row] = rows({
    contacts: [{ user_id: 5, last_message: 'Salom', last_message_time: '2026-12-20 09:05:00', unread_messages: '3' }],
  });
  expect(row).toEqual({
    id: 5,
    isGroup: false,
    title: 'Foydalanuvchi',
    lastMessage: 'Salom',
    lastTime: '04:05', // Tashkent 09:05 on this UTC device
    unreadCount: 3,
  });
});

// The keys arrive in reverse here, so the result shows that the reader sets the order. Contacts 2
// and 1 stay unsorted, group 0 is dropped, and the 7 unread of group 4 become 0.
test('groups: default title, never an unread count, contacts first then groups then forum groups', () => {
  const list = rows({
    forum_groups: [{ group_id: 9, title: 'Forum' }],
    groups: [
      { group_id: 4, unread_messages: 7, last_message_time: 'yesterday' },
      { group_id: 0, title: 'x' },
    ],
    contacts: [{ user_id: 2 }, { user_id: 1 }],
  });
  expect(list.map((r) => [r.isGroup, r.id, r.title])).toEqual([
    [false, 2, 'Foydalanuvchi'],
    [false, 1, 'Foydalanuvchi'],
    [true, 4, 'Guruh'],
    [true, 9, 'Forum'],
  ]);
  expect(list[2]).toMatchObject({ unreadCount: 0, lastMessage: '', lastTime: '' });
});

// An id may therefore repeat within the list.
test('a group listed under both keys is listed twice', () => {
  const g = { group_id: 3, title: 'Oila' };
  expect(rows({ groups: [g], forum_groups: [g] }).map((r) => r.id)).toEqual([3, 3]);
});

test.each([
  ['data that is not an object', 'oops'],
  ['data that is a list', [{ user_id: 1 }]],
  ['lists that are not lists', { contacts: { user_id: 1 }, groups: 'x', forum_groups: 5 }],
  ['entries that are not objects', { contacts: [null, 3, 'a', [1]] }],
])('%s reads as no rows', (_name, data) => {
  expect(rows(data)).toEqual([]);
});

test('a present but malformed list spoils only itself', () => {
  expect(rows({ contacts: 'x', groups: [{ group_id: 2 }] }).map((r) => r.id)).toEqual([2]);
});

// Null means no contact matched, while '' means one matched but carried no user id; callers have
// to tell the two apart.
test.each([
  [
    'an exact match later in the list',
    [
      { username: 'alice', user_id: 1 },
      { username: 'ALI', user_id: 2 },
    ],
    '2',
  ],
  ['a prefix is no match', [{ username: 'alice', user_id: 1 }], null],
  ['a match without a user id', [{ username: 'ali' }], ''],
  ['a contact without a username', [{ user_id: 1 }], null],
  ['contacts that are not a list', 'ali', null],
])('matching Ali against %s', (_name, contacts, id) => {
  expect(matchUsername({ contacts }, 'Ali')).toBe(id);
});

// The control characters are removed and the text around them, spaces included, stays.
test('a stored direction override cannot reorder a row’s name, title or last message', () => {
  const [contact, group] = rows({
    contacts: [{ user_id: 5, full_name: 'Ali\u202E lavoN', last_message: 'salom\u2067 dunyo\u2069' }],
    groups: [{ group_id: 2, title: '\u202BOila\u202C', last_message: 'x\u200Fy' }],
  });
  expect([contact?.title, contact?.lastMessage, group?.title, group?.lastMessage]).toEqual([
    'Ali lavoN',
    'salom dunyo',
    'Oila',
    'xy',
  ]);
});
