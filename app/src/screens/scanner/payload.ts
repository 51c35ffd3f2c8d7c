/** What a scanned or typed code asks the scanner to do. */
export type PayloadRoute =
  | { kind: 'empty' }
  | { kind: 'profile'; username: string }
  | { kind: 'store'; storeId: number; connectPayload: string }
  | { kind: 'noStore' };

const SEPARATOR = /[?&#\s/]/;

function upToSeparator(text: string): string {
  const at = text.search(SEPARATOR);
  return at < 0 ? text : text.slice(0, at);
}

function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The value of one query parameter of a link or path; undefined when the text
 * has no such parameter, null when its query does not decode.
 */
export function queryParam(text: string, name: string): string | null | undefined {
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  const hash = text.indexOf('#', q);
  const query = text.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryPart(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) return null;
    if (key === name) return value;
  }
  return undefined;
}

function readId(text: string | null | undefined): number {
  if (text == null || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function stripAt(text: string): string {
  return text.replace(/@/g, '');
}

function profileUsername(text: string): string {
  let username = '';
  if (text.includes('/one/')) {
    const u = queryParam(text, 'u');
    if (typeof u === 'string') username = stripAt(u);
    else {
      const pieces = text.split('/one/');
      if (pieces.length >= 2) username = stripAt(upToSeparator(pieces[1]));
    }
  } else if (text.includes('/u/')) {
    const pieces = text.split('/u/');
    if (pieces.length >= 2) username = stripAt(upToSeparator(pieces[1]));
  }
  return username === '' ? stripAt(upToSeparator(text)) : username;
}

/** Decides what a code means; profile links come before store codes. */
export function routePayload(raw: string): PayloadRoute {
  const text = raw.trim();
  if (text === '') return { kind: 'empty' };
  if (text.includes('/one/') || text.includes('/u/') || text.startsWith('@')) {
    return { kind: 'profile', username: profileUsername(text) };
  }
  let storeId: number;
  let connectPayload: string | null = null;
  if (text.startsWith('STORE:')) {
    storeId = readId(text.slice('STORE:'.length).split(':')[0]);
    connectPayload = text;
  } else if (text.includes('store_id=')) {
    storeId = readId(queryParam(text, 'store_id'));
  } else if (/^[+-]?\d+$/.test(text)) {
    storeId = readId(text);
  } else {
    storeId = readId(queryParam(text, 'store_id'));
  }
  if (storeId <= 0) return { kind: 'noStore' };
  return { kind: 'store', storeId, connectPayload: connectPayload ?? `STORE:${storeId}` };
}

/** What return mode hands back: a profile link becomes "@" and its username. */
export function normaliseReturnedCode(text: string): string {
  const marker = '/one/?u=';
  const last = text.lastIndexOf(marker);
  if (last >= 0) return `@${upToSeparator(text.slice(last + marker.length))}`;
  if (text.includes('/one/')) {
    const u = queryParam(text, 'u');
    if (typeof u === 'string') return `@${u}`;
  }
  return text;
}
