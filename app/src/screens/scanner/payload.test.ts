/*
 * Checks how a code's text is read, in two tables: routePayload sorts it into profile, store, no
 * store or empty, and normaliseReturnedCode turns profile links into "@" names for return mode.
 * Both are called directly with text, so no scanner is needed.
 */
import { normaliseReturnedCode, routePayload } from './payload';

const ORIGIN = 'https://one.tovalu.uz';

// Order decides the mixed cases: a profile link wins even when it also holds store_id. Only text
// starting with "STORE:" is passed on whole, suffix included; other forms are rebuilt from the
// number, so "+42" becomes "STORE:42". Twenty nines exceed the safe integers, are read as 0, and
// so end as noStore along with 0 and -3.
test.each([
  ['@ name', '@alice', { kind: 'profile', username: 'alice' }],
  ['link with ?u=@', `${ORIGIN}/one/?u=@bob`, { kind: 'profile', username: 'bob' }],
  ['link with the name as a path', `${ORIGIN}/one/carol`, { kind: 'profile', username: 'carol' }],
  ['/u/ link with a query', `${ORIGIN}/u/dave?ref=1`, { kind: 'profile', username: 'dave' }],
  ['store link that also holds /u/ is a profile', `${ORIGIN}/u/shop?store_id=9`, { kind: 'profile', username: 'shop' }],
  ['@ name with more after it', '@erin more', { kind: 'profile', username: 'erin' }],
  ['empty ?u= falls back to the text up to a separator', '/one/?u=', { kind: 'profile', username: '' }],
  ['STORE:12', 'STORE:12', { kind: 'store', storeId: 12, connectPayload: 'STORE:12' }],
  [
    'gate code with a suffix keeps the scanned text',
    '  STORE:12:gate ',
    { kind: 'store', storeId: 12, connectPayload: 'STORE:12:gate' },
  ],
  ['STORE:abc', 'STORE:abc', { kind: 'noStore' }],
  ['store_id in a link', `${ORIGIN}/store?store_id=9&x=1`, { kind: 'store', storeId: 9, connectPayload: 'STORE:9' }],
  ['store_id not a number', `${ORIGIN}/store?store_id=nine`, { kind: 'noStore' }],
  ['plain number', '42', { kind: 'store', storeId: 42, connectPayload: 'STORE:42' }],
  ['signed number', '+42', { kind: 'store', storeId: 42, connectPayload: 'STORE:42' }],
  ['zero', '0', { kind: 'noStore' }],
  ['negative', '-3', { kind: 'noStore' }],
  ['plain words', 'salom dunyo', { kind: 'noStore' }],
  ['number too large to be an id', '99999999999999999999', { kind: 'noStore' }],
  ['blank', '   ', { kind: 'empty' }],
])('routePayload: %s', (_n, raw, expected) => {
  expect(routePayload(raw)).toEqual(expected);
});

// Text that names no profile must come back exactly as it was, since the opener may expect a
// number or another link.
test.each([
  ['link with more parameters', `${ORIGIN}/one/?u=alice&x=1`, '@alice'],
  ['a name ends at its first separator, in "u" too', `${ORIGIN}/one/?u=x/one/?u=zed`, '@x'],
  ['"u" not first in the query, with an @', `${ORIGIN}/one/?ref=2&u=@kim`, '@kim'],
  ['the name as a path', `${ORIGIN}/one/carol`, '@carol'],
  ['a /u/ link', `${ORIGIN}/u/dave?ref=1`, '@dave'],
  ['a link naming nobody unchanged', `${ORIGIN}/one/`, `${ORIGIN}/one/`],
  ['@ name unchanged', '@bob', '@bob'],
  ['number unchanged', '12345', '12345'],
])('normaliseReturnedCode: %s', (_n, text, expected) => {
  expect(normaliseReturnedCode(text)).toBe(expected);
});
