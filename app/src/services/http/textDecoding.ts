/**
 * Reply bodies arrive as bytes and Hermes has no full TextDecoder, so the two
 * charsets the server can send are decoded here: UTF-8 and Latin-1.
 */

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

type Charset = 'utf-8' | 'latin-1';

function knownCharset(contentType: string): Charset | null {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8_NAMES.has(name)) return 'utf-8';
    if (LATIN1_NAMES.has(name)) return 'latin-1';
    return null;
  }
  return null;
}

/** The charset named in the Content-Type; JSON without one is UTF-8, anything else Latin-1. */
export function charsetFor(contentType: string): Charset {
  const named = knownCharset(contentType);
  if (named) return named;
  const hasCharset = /;\s*charset\s*=/i.test(contentType);
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' && !hasCharset ? 'utf-8' : 'latin-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  return charsetFor(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

function fromCodes(codes: number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) {
    out += String.fromCharCode(...codes.slice(i, i + 4096));
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(Array.from(bytes));
}

/** UTF-8 with U+FFFD for every malformed sequence, as browsers decode it; a leading BOM is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) units.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0xf;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x7;
      } else units.push(0xfffd);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The broken sequence becomes one replacement; this byte starts afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      units.push(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen !== needed) continue;
    if (codePoint > 0xffff) {
      const c = codePoint - 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else units.push(codePoint);
    codePoint = needed = seen = 0;
  }
  if (needed !== 0) units.push(0xfffd);
  return fromCodes(units);
}
