/**
 * Reply bodies arrive as bytes in one of the two charsets the server sends.
 * UTF-8 goes through the platform's TextDecoder (Expo's runtime installs one on
 * Android). Latin-1 is decoded here: Expo's decoder knows only UTF-8, and a
 * browser's "latin1" label means windows-1252, which reads 0x80-0x9F otherwise.
 */

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

type Charset = 'utf-8' | 'latin-1';

function _knownCharset(contentType: string): Charset | null {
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
function _charsetFor(contentType: string): Charset {
  const named = _knownCharset(contentType);
  if (named) return named;
  const hasCharset = /;\s*charset\s*=/i.test(contentType);
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' && !hasCharset ? 'utf-8' : 'latin-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  return _charsetFor(contentType) === 'utf-8' ? _decodeUtf8(bytes) : _decodeLatin1(bytes);
}

function _decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Spread in slices: an engine limits how many arguments one call takes.
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** U+FFFD for every malformed sequence; a leading BOM is kept, so the text is the body as sent. */
function _decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
