// Reading a member's profile link (origin + "/one/?u=" + username, also "/one/<name>" and
// "/u/<name>"): the scanner and the transfer sheet both read links through here.

const SEPARATOR = /[?&#\s/]/;

/** The text up to its first separator (? & # / or white space). */
export function upToSeparator(text: string): string {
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

export function stripAt(text: string): string {
  return text.replace(/@/g, '');
}

/** Whether the text is a profile link (as opposed to an "@" name, a store code or anything else). */
export function isProfileLink(text: string): boolean {
  return text.includes('/one/') || text.includes('/u/');
}

/**
 * The username a profile link names, without "@"; "" when the text is no
 * profile link or names nobody. A username holds no separator, so the name
 * ends at the first one, in the "u" parameter too.
 */
export function usernameOfProfileLink(text: string): string {
  const t = text.trim();
  if (t.includes('/one/')) {
    const u = queryParam(t, 'u');
    if (typeof u === 'string') return upToSeparator(stripAt(u).trim());
    const pieces = t.split('/one/');
    return pieces.length >= 2 ? stripAt(upToSeparator(pieces[1])) : '';
  }
  if (t.includes('/u/')) {
    const pieces = t.split('/u/');
    return pieces.length >= 2 ? stripAt(upToSeparator(pieces[1])) : '';
  }
  return '';
}

/** A profile link as "@" and its username; any other text as it is. */
export function profileLinkAsName(text: string): string {
  const username = usernameOfProfileLink(text);
  return username === '' ? text : `@${username}`;
}
