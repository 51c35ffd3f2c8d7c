export type TextFields = Record<string, string>;

/** application/x-www-form-urlencoded, as URLSearchParams writes it. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function encodePairs(fields: Iterable<[string, string]>): string {
  return Array.from(fields, ([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/** `path` with `params` merged over its own query: `params` win, new names follow in order. */
export function withQuery(path: string, params: TextFields): string {
  if (Object.keys(params).length === 0) return path;
  const hash = path.indexOf('#');
  const bare = hash < 0 ? path : path.slice(0, hash);
  const q = bare.indexOf('?');
  const merged = new Map<string, string>();
  if (q >= 0) {
    for (const part of bare.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      merged.set(formDecode(eq < 0 ? part : part.slice(0, eq)), eq < 0 ? '' : formDecode(part.slice(eq + 1)));
    }
  }
  for (const [k, v] of Object.entries(params)) merged.set(k, v);
  return `${q < 0 ? bare : bare.slice(0, q)}?${encodePairs(merged)}`;
}

/** The path part of a URL (no query, no fragment), "/" when it has none. */
export function pathOf(url: string): string {
  const afterScheme = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = afterScheme.split(/[?#]/)[0];
  return path.startsWith('/') ? path : '/';
}
