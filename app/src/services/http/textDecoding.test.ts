import { TextDecoder as NodeTextDecoder } from 'node:util';
import { charsetFor, decodeBody, decodeLatin1, decodeUtf8 } from './textDecoding';

test.each([
  ['application/json', 'utf-8'],
  ['application/json; charset=ISO-8859-1', 'latin-1'],
  ['text/html', 'latin-1'],
  ['text/html; charset=utf-8', 'utf-8'],
  ['text/plain; charset="UTF-8"', 'utf-8'],
  ['text/plain;charset=utf8', 'utf-8'],
  ['', 'latin-1'],
  ['text/json', 'latin-1'],
  ['text/html; charset=koi8-r', 'latin-1'],
])('charset of %p is %s', (contentType, charset) => {
  expect(charsetFor(contentType)).toBe(charset);
});

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8Cases: [string, Uint8Array][] = [
  ['ascii', new Uint8Array(Buffer.from('{"a":1}'))],
  ["uzbek o'zbek and cyrillic", new Uint8Array(Buffer.from('Oʻzbekiston — Ўзбекистон'))],
  ['emoji (surrogate pair)', new Uint8Array(Buffer.from('ok 👍'))],
  ['lone continuation byte', bytes(0x61, 0x80, 0x62)],
  ['truncated sequence at the end', bytes(0x61, 0xe2, 0x82)],
  ['truncated sequence mid-text', bytes(0xe2, 0x82, 0x61)],
  ['overlong encoding', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
  ['surrogate code point', bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['invalid lead byte', bytes(0xff, 0x41)],
];

test.each(utf8Cases)('UTF-8 %s decodes as a browser does', (_name, input) => {
  expect(decodeUtf8(input)).toBe(new NodeTextDecoder('utf-8').decode(input));
});

test('Latin-1 maps every byte to the same code point, and a large body survives', () => {
  const all = new Uint8Array(256 * 40).map((_, i) => i % 256);
  const text = decodeLatin1(all);
  expect(text.length).toBe(all.length);
  expect(text.charCodeAt(0xe9)).toBe(0xe9);
  expect(decodeBody(bytes(0xc3, 0xa9), 'text/html')).toBe('Ã©');
  expect(decodeBody(bytes(0xc3, 0xa9), 'application/json')).toBe('é');
});
