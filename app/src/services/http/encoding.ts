export type TextFields = Record<string, string>;

/**
 * application/x-www-form-urlencoded, as the platform writes it: a lone
 * surrogate (half of an emoji cut by the keyboard) goes out as U+FFFD.
 */
export function encodePairs(fields: Iterable<[string, string]>): string {
  return new URLSearchParams([...fields]).toString();
}

/** `path` with `params` merged over its own query: `params` win, new names follow in order. */
export function withQuery(path: string, params: TextFields): string {
  if (Object.keys(params).length === 0) return path;
  const hash = path.indexOf('#');
  const bare = hash < 0 ? path : path.slice(0, hash);
  const q = bare.indexOf('?');
  const merged = new Map<string, string>(q < 0 ? [] : new URLSearchParams(bare.slice(q + 1)));
  for (const [k, v] of Object.entries(params)) merged.set(k, v);
  return `${q < 0 ? bare : bare.slice(0, q)}?${encodePairs(merged)}`;
}

/** The path part of a URL (a bare path reads as one too), "/" when it does not parse. */
export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return '/';
  }
}
