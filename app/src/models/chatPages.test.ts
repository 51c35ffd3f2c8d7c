/*
 * Checks how replies are folded into the held run of a conversation. Each case builds a held page
 * and a reply from bare ids, merges them for one kind of request, and compares the ids left over.
 * The tables cover what is added and what is dropped; the tests after them check object identity,
 * which tells a caller that nothing changed, and messages that came without ids.
 */
import { ChatMessage } from './ChatMessage';
import { EMPTY_PAGE, mergeReply } from './chatPages';
import type { ChatFetch, ChatPage } from './chatPages';

/**
 * Each call makes a new object, so a merged message that is the same object as a held one was
 * really kept, not just equal.
 */
const msg = (id: number, content = `m${id}`) => new ChatMessage(id, 1, 'A', content, '', false);
const page = (ids: number[], reachedStart = false): ChatPage => ({ messages: ids.map((id) => msg(id)), reachedStart });
const ids = (p: ChatPage) => p.messages.map((m) => m.id);

/**
 * The limit of 3 matters in every row: three or more messages make a full page, fewer a short one.
 */
const latest: ChatFetch = { kind: 'latest', limit: 3 };
const after = (afterId: number): ChatFetch => ({ kind: 'after', afterId, limit: 3 });
const before = (beforeId: number): ChatFetch => ({ kind: 'before', beforeId, limit: 3 });

// In the overlap row the full page covers ids from 4 up, so 1 to 3 stay. In the hole row 8 lies
// beyond the newest held id, 2, so the old run is dropped and reachedStart goes back to false.
test.each<[string, ChatPage, ChatFetch, number[], number[], boolean]>([
  ['a first short page is the whole conversation', EMPTY_PAGE, latest, [1, 2], [1, 2], true],
  ['a first full page may have older messages', EMPTY_PAGE, latest, [4, 5, 6], [4, 5, 6], false],
  ['a poll appends new messages', page([4, 5, 6]), after(6), [7], [4, 5, 6, 7], false],
  ['a poll returning messages out of order', page([4]), after(4), [7, 5, 6], [4, 5, 6, 7], false],
  ['a reply naming one message twice', page([4]), after(4), [5, 5, 6], [4, 5, 6], false],
  ['a poll repeating held messages adds no copies', page([4, 5]), after(4), [5, 6], [4, 5, 6], false],
  ['an older page goes in front', page([4, 5, 6]), before(4), [1, 2, 3], [1, 2, 3, 4, 5, 6], false],
  ['a short older page reaches the start', page([4, 5, 6]), before(4), [2, 3], [2, 3, 4, 5, 6], true],
  ['an empty older page reaches the start', page([4, 5]), before(4), [], [4, 5], true],
  [
    'a newest page that overlaps keeps older held messages',
    page([1, 2, 3, 4], true),
    latest,
    [4, 5, 6],
    [1, 2, 3, 4, 5, 6],
    true,
  ],
  [
    'a newest page with a hole before it replaces what is held',
    page([1, 2], true),
    latest,
    [8, 9, 10],
    [8, 9, 10],
    false,
  ],
])('%s', (_name, held, fetch, reply, expected, reachedStart) => {
  const merged = mergeReply(
    held,
    fetch,
    reply.map((id) => msg(id)),
  );
  expect(ids(merged)).toEqual(expected);
  expect(merged.reachedStart).toBe(reachedStart);
});

// A short poll after 4 covers everything from 5 up, so a missing 5 is gone. The full poll 5, 6, 7
// covers only 5 to 7, so the held 9 stays although the reply lacks it.
test.each<[string, ChatPage, ChatFetch, number[], number[]]>([
  ['a poll drops a held newer message the server no longer has', page([4, 5, 6]), after(4), [6, 7], [4, 6, 7]],
  ['a short newest page drops every missing message', page([1, 2, 3], true), latest, [1, 3], [1, 3]],
  ['an empty newest page empties the conversation', page([1, 2], true), latest, [], []],
  ['an older page drops missing messages only inside its range', page([3, 5, 6, 9]), before(6), [2, 3], [2, 3, 6, 9]],
  ['a full poll vouches only up to its last message', page([4, 9]), after(4), [5, 6, 7], [4, 5, 6, 7, 9]],
])('%s', (_name, held, fetch, reply, expected) => {
  expect(
    ids(
      mergeReply(
        held,
        fetch,
        reply.map((id) => msg(id)),
      ),
    ),
  ).toEqual(expected);
});

test('a poll with nothing new gives back the very same page', () => {
  const held = page([4, 5, 6]);
  // toBe asks for the same object, not an equal one: callers can skip redrawing on that alone.
  expect(mergeReply(held, after(6), [])).toBe(held);
  // Repeated messages that are equal to the held ones change nothing either.
  expect(mergeReply(held, after(3), [msg(4), msg(5), msg(6)])).toBe(held);
});

// Only message 5 differs, so the page is new but the objects of 4 and 6 are carried over.
test('unchanged messages keep their objects; an edited one is replaced', () => {
  const held = page([4, 5, 6]);
  const merged = mergeReply(held, after(3), [msg(4), msg(5, 'edited'), msg(6), msg(7)]);
  expect(merged.messages[0]).toBe(held.messages[0]);
  expect(merged.messages[2]).toBe(held.messages[2]);
  expect(merged.messages[1]?.content).toBe('edited');
});

test('messages without ids cannot be matched: a newest page replaces, a poll changes nothing', () => {
  const held = page([4, 5]);
  const noIds = [new ChatMessage(0, 1, 'A', 'x', '', false)];
  // An id below 1 marks the whole reply as unmatchable, so the newest page stands alone instead of
  // being merged.
  expect(mergeReply(held, latest, noIds).messages).toEqual(noIds);
  expect(mergeReply(held, after(5), noIds)).toBe(held);
});

test('messages without ids held from an earlier reply leave once a reply with ids comes', () => {
  const noIds: ChatPage = { messages: [new ChatMessage(0, 1, 'A', 'm5', '', false)], reachedStart: false };
  // The poll covers ids from 1 up, which leaves the held id 0 outside its range. Only the separate
  // check on ids removes it; otherwise "m5" would show twice.
  expect(ids(mergeReply(noIds, after(0), [msg(4), msg(5)]))).toEqual([4, 5]);
  expect(ids(mergeReply(noIds, latest, [msg(5)]))).toEqual([5]);
});
