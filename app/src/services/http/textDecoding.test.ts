/*
 * Checks how decodeBody picks an encoding from the content type and how it treats malformed bytes.
 * UTF-8 results are compared with a decoder written out here, so the platform's own decoder is
 * held to an independent result. Latin-1 results are compared with the bytes themselves, one
 * character for each.
 */
import * as fc from 'fast-check';
import { Platform } from 'react-native';
import { RUNS } from '../../testing/jsonArbitraries';
import { decodeBody } from './textDecoding';

test("on Android the UTF-8 decoder is the one Expo installs, so these tests run the phone's own", () => {
  const installedByExpo = (TextDecoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true;
  expect(installedByExpo).toBe(Platform.OS === 'android');
});

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// The two bytes of é, C3 A9, read as "Ã©" in Latin-1, so the text shows which encoding was taken.
// Without a charset only application/json means UTF-8 here; text/json does not, and an unknown
// charset falls to Latin-1 even for JSON.
test.each([
  ['application/json', 'é'],
  ['application/json; charset=ISO-8859-1', 'Ã©'],
  ['text/html', 'Ã©'],
  ['text/html; charset=utf-8', 'é'],
  ['text/plain; charset="UTF-8"', 'é'],
  ['text/plain;charset=utf8', 'é'],
  ['', 'Ã©'],
  ['text/json', 'Ã©'],
  ['text/html; charset=koi8-r', 'Ã©'],
  ['application/json; charset=koi8-r', 'Ã©'],
])('the bytes of é sent as %p read as %p', (contentType, text) => {
  expect(decodeBody(utf8('é'), contentType)).toBe(text);
});

/**
 * UTF-8 decoding written out from the Encoding standard's algorithm: the reference
 * the platform's decoder must agree with. Under the android project the global
 * TextDecoder is Expo's own, the one the phone runs.
 */
function referenceUtf8(input: Uint8Array): string {
  let out = '';
  let codePoint = 0;
  // needed is how many continuation bytes the current sequence takes, 0 between characters, and
  // seen is how many have come. lower and upper bound the next one.
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < input.length; i++) {
    const byte = input[i];
    if (needed === 0) {
      // C0 and C1 match no branch and give U+FFFD: they could only begin an overlong form of an
      // ASCII character.
      if (byte <= 0x7f) out += String.fromCharCode(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, codePoint] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        // After E0 a byte below A0 would be an overlong form; after ED one above 9F would make a
        // surrogate. Both are refused at the second byte.
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, codePoint] = [2, byte & 0xf];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        // Likewise F0 needs at least 90, or the form is overlong, and F4 at most 8F, or the value
        // passes U+10FFFF.
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, codePoint] = [3, byte & 0x7];
      } else out += '\uFFFD';
      continue;
    }
    if (byte < lower || byte > upper) {
      [codePoint, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      out += '\uFFFD';
      // The byte that broke the sequence is read again as a possible start, so E2 82 61 gives
      // U+FFFD and then "a" instead of losing the letter.
      i--;
      continue;
    }
    // The narrowed bounds hold for the first continuation byte only.
    [lower, upper] = [0x80, 0xbf];
    // Each continuation byte adds six bits: for C3 A9, 3 shifted left by six is C0, and with 29 it
    // makes E9, which is é.
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen !== needed) continue;
    out += String.fromCodePoint(codePoint);
    [codePoint, needed, seen] = [0, 0, 0];
  }
  // A sequence still open at the end gives one U+FFFD, however many of its bytes had come.
  return needed !== 0 ? out + '\uFFFD' : out;
}

const malformed: [string, Uint8Array][] = [
  ['a leading BOM, kept', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)],
  ['a lone continuation byte', bytes(0x61, 0x80, 0x62)],
  ['a sequence cut at the end', bytes(0x61, 0xe2, 0x82)],
  ['a sequence cut mid-text', bytes(0xe2, 0x82, 0x61)],
  ['an overlong encoding', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
  ['a surrogate code point', bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['an invalid lead byte', bytes(0xff, 0x41)],
];

test.each(malformed)('%s decodes as the reference does', (_name, input) => {
  const text = decodeBody(input, 'application/json');
  expect(text).toBe(referenceUtf8(input));
  // Agreement alone would not show what was agreed on, so the mark itself is looked for: the BOM
  // must survive, and the other inputs must show a replacement.
  expect(text).toContain(input[0] === 0xef ? '\uFEFF' : '\uFFFD');
});

// Valid text with stray bytes, cut sequences and lone lead bytes spliced in.
const nearlyUtf8 = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 8 }).map(utf8),
      fc.uint8Array({ maxLength: 4 }),
      fc.constantFrom(bytes(0xe2, 0x82), bytes(0xf0, 0x9f, 0x91), bytes(0xed, 0xa0, 0x80), bytes(0xef, 0xbb, 0xbf)),
    ),
    { maxLength: 12 },
  )
  .map((parts) => new Uint8Array(parts.flatMap((p) => [...p])));

test('any bytes decode as the reference does, as UTF-8 and as Latin-1', () => {
  fc.assert(
    fc.property(fc.oneof(nearlyUtf8, fc.uint8Array({ maxLength: 64 })), (input) => {
      expect(decodeBody(input, 'application/json; charset=utf-8')).toBe(referenceUtf8(input));
      expect(decodeBody(input, 'text/html')).toBe(String.fromCharCode(...input));
    }),
    RUNS,
  );
});

test('a large Latin-1 body maps every byte to the same code point', () => {
  const all = new Uint8Array(256 * 40).map((_, i) => i % 256);
  // The Encoding standard's "latin1" label means windows-1252, where byte 80 is the euro sign.
  // Here it must stay U+0080, and the 10,240 bytes repeat the full range 40 times.
  const text = decodeBody(all, 'text/plain; charset=latin1');
  expect(text.length).toBe(all.length);
  expect([...text].every((c, i) => c.charCodeAt(0) === i % 256)).toBe(true);
});
