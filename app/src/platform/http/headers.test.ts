/*
 * Checks how reply headers become one lower-case record, from name and value pairs, from a raw
 * text block, and from the web transport's remember marker. The helpers are pure, so each case
 * compares plain objects and needs no network.
 */
import { collectHeaders, parseHeaderBlock } from './headers';
import { _translateRememberHeader } from './index.web';

test('names are lower-cased and repeated headers joined with ", "', () => {
  expect(
    collectHeaders([
      ['Set-Cookie', 'a=1; Path=/'],
      ['Content-Type', 'application/json'],
      ['set-cookie', 'b=2'],
    ]),
  ).toEqual({ 'set-cookie': 'a=1; Path=/, b=2', 'content-type': 'application/json' });
});

test('a header block is read line by line; a colon in the value is kept', () => {
  expect(
    parseHeaderBlock('Content-Type: text/html\r\nX-Time: 12:30\r\nset-cookie: a=1\r\nSet-Cookie: b=2\r\n'),
  ).toEqual({
    'content-type': 'text/html',
    'x-time': '12:30',
    'set-cookie': 'a=1, b=2',
  });
  // A request without a reply has a null block, which is read as an empty one and gives no
  // headers.
  expect(parseHeaderBlock(null)).toEqual({});
});

test.each([
  [{ 'x-dx-remember': 'set' }, 'dx_remember_token=browser-cookie'],
  [{ 'x-dx-remember': 'cleared' }, 'dx_remember_token=deleted'],
  [{ 'x-dx-remember': 'set', 'set-cookie': 'a=1' }, 'a=1, dx_remember_token=browser-cookie'],
  [{ 'x-dx-remember': 'other' }, undefined],
  [{}, undefined],
])('the remember marker %p becomes set-cookie %p', (headers, setCookie) => {
  expect(_translateRememberHeader(headers)['set-cookie']).toBe(setCookie);
});
