import {
  isProfileLink,
  profileLinkAsName,
  queryParam,
  stripAt,
  upToSeparator,
  usernameOfProfileLink,
} from '../../models/profileLink';

/** What a scanned or typed code asks the scanner to do. */
export type PayloadRoute =
  | { kind: 'empty' }
  | { kind: 'profile'; username: string }
  | { kind: 'store'; storeId: number; connectPayload: string }
  | { kind: 'noStore' };

function readId(text: string | null | undefined): number {
  if (text == null || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function profileUsername(text: string): string {
  const username = usernameOfProfileLink(text);
  return username === '' ? stripAt(upToSeparator(text)) : username;
}

/** Decides what a code means; profile links come before store codes. */
export function routePayload(raw: string): PayloadRoute {
  const text = raw.trim();
  if (text === '') return { kind: 'empty' };
  if (isProfileLink(text) || text.startsWith('@')) {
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

/** What return mode hands back: a profile link becomes "@" and its username, read as a scanned one is. */
export function normaliseReturnedCode(text: string): string {
  return profileLinkAsName(text);
}
