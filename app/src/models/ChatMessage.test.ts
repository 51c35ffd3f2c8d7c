/*
 * Checks how a server's list of chat messages becomes what the chat draws: who sent each one,
 * which fallbacks fill the gaps, what is skipped, and which invisible characters are removed from
 * names and content. Every case goes through readChatMessages, which also takes the member's own
 * id to decide isMine.
 */
import { readChatMessages } from './ChatMessage';

// An absent or unreadable sender becomes 0, and isMine is plain equality with the member's id.
// With nobody signed in that id is 0 too, so a message without a sender counts as mine; with id 7
// it does not.
test.each([
  ['sent by me', { id: 1, sender_id: 7 }, 7, { senderId: 7, isMine: true }],
  ['sent by someone else', { id: 1, sender_id: '8' }, 7, { senderId: 8, isMine: false }],
  ['no sender while nobody is signed in', { id: 1 }, 0, { senderId: 0, isMine: true }],
  ['a sender while nobody is signed in', { id: 1, sender_id: 8 }, 0, { senderId: 8, isMine: false }],
  ['a sender id that is not a number', { id: 1, sender_id: 'x' }, 7, { senderId: 0, isMine: false }],
])('a message %s', (_name, json, myId, expected) => {
  expect(readChatMessages([json], myId)[0]).toMatchObject(expected);
});

test('names, content and time with their fallbacks', () => {
  // The three entries step down the name fallbacks: full name, then username when the full name is
  // null, then a general word when both are absent.
  const [a, b, c] = readChatMessages(
    [
      { id: 3, full_name: 'Tarlon Karimov', username: 'tarlon', content: 'Salom', created_at: '2026-12-20 09:05:00' },
      { id: '4', full_name: null, username: 'tarlon' },
      { id: 5 },
    ],
    1,
  );
  expect([a?.senderName, a?.content, a?.createdAt, a?.id]).toEqual([
    'Tarlon Karimov',
    'Salom',
    '2026-12-20 09:05:00',
    3,
  ]);
  expect([b?.senderName, b?.id]).toEqual(['tarlon', 4]);
  expect([c?.senderName, c?.content, c?.createdAt]).toEqual(['Foydalanuvchi', '', '']);
});

test.each([
  ['an object', { id: 1 }],
  ['a text', 'none'],
  ['null', null],
])('data that is %s reads as no messages', (_name, data) => {
  expect(readChatMessages(data, 1)).toEqual([]);
});

// A nested list such as ['x'] is skipped too, although JavaScript calls an array an object. One
// bad entry does not cost the rest of the list.
test('entries that are not objects are skipped', () => {
  expect(readChatMessages([1, null, { id: 2 }, ['x']], 1).map((m) => m.id)).toEqual([2]);
});

// Direction controls can make text read differently from what it holds: after U+202E, "txt.exe" is
// drawn backwards, so the name would look like "evilexe.txt". Zero-width characters must stay,
// since a joiner holds the man and the laptop together as one emoji and a non-joiner affects how
// letters connect.
test.each([
  ['a right-to-left override', 'evil\u202Etxt.exe', 'eviltxt.exe'],
  ['embeddings and the pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
  ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
  ['direction marks and the Arabic letter mark', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
  [
    'zero-width joiners, non-joiners and spaces are kept',
    'man\u200D\u{1F4BB} mi\u200Cxona\u200B',
    'man\u200D\u{1F4BB} mi\u200Cxona\u200B',
  ],
  ['Arabic script itself is kept', 'سلام', 'سلام'],
])('%s: as drawn from a stored message', (_name, stored, drawn) => {
  // The same text is given as name and content, so one row proves that both fields are treated
  // alike.
  const [m] = readChatMessages([{ id: 1, full_name: stored, content: stored }], 1);
  expect([m?.content, m?.senderName]).toEqual([drawn, drawn]);
});
