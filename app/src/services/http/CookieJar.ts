import { nowMillis } from '../../platform/clock';
import { pathOf } from './encoding';

interface Cookie {
  value: string;
  path: string;
  /** Milliseconds since the epoch; null for a cookie that lasts while the app runs. */
  expiresAt: number | null;
}

// A comma starts a new cookie only when a "name=" follows before any ";", and not
// inside an Expires date ("Wed, 21 Oct 2037 ...").
const COOKIE_BOUNDARY = /,(?!\s*\d{1,2}[\s-][A-Za-z]{3}[\s-]\d{2,4})(?=[^;]+?=)/;

/** The directory of the request path, as a cookie without a Path attribute gets it. */
function defaultPath(requestPath: string): string {
  const last = requestPath.lastIndexOf('/');
  return last <= 0 ? '/' : requestPath.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/**
 * The app's own cookies, in memory only: one server, so cookies are kept by
 * name, in the order names were first set. Max-Age, Expires and Path are
 * honoured; Domain, Secure, HttpOnly and SameSite concern browsers and are ignored.
 */
export class CookieJar {
  private _cookies = new Map<string, Cookie>();

  constructor(private readonly _now: () => number = nowMillis) {}

  /** Applies a reply's Set-Cookie header (several cookies joined by commas). */
  apply(setCookie: string | undefined, requestUrl: string): void {
    if (!setCookie) return;
    const now = this._now();
    for (const piece of setCookie.split(COOKIE_BOUNDARY)) {
      const [pair, ...attributes] = piece.split(';');
      const trimmed = pair.trim();
      const eq = trimmed.indexOf('=');
      if (eq <= 0) continue;
      const name = trimmed.slice(0, eq).trim();
      const value = trimmed.slice(eq + 1).trim();
      let path = '';
      let maxAge: number | null = null;
      let expires: number | null = null;
      for (const attribute of attributes) {
        const at = attribute.indexOf('=');
        const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
        const arg = at < 0 ? '' : attribute.slice(at + 1).trim();
        if (key === 'path') path = arg;
        else if (key === 'max-age' && /^-?\d+$/.test(arg)) maxAge = Number(arg);
        else if (key === 'expires') {
          const when = Date.parse(arg);
          if (!Number.isNaN(when)) expires = when;
        }
      }
      // Max-Age wins over Expires.
      const expiresAt = maxAge !== null ? now + maxAge * 1000 : expires;
      if (value === '' || value === 'deleted' || (expiresAt !== null && expiresAt <= now)) {
        this._cookies.delete(name);
        continue;
      }
      this._cookies.set(name, {
        value,
        path: path.startsWith('/') ? path : defaultPath(pathOf(requestUrl)),
        expiresAt,
      });
    }
  }

  /** The Cookie header for a request to this URL; empty when no live cookie applies. */
  headerFor(requestUrl: string): string {
    const path = pathOf(requestUrl);
    return this._live()
      .filter(([, c]) => pathMatches(path, c.path))
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
  }

  /** A live cookie's value, whatever its path. */
  get(name: string): string | undefined {
    return this._live().find(([n]) => n === name)?.[1].value;
  }

  /** Name and value of every live cookie, in jar order. */
  entries(): [string, string][] {
    return this._live().map(([name, c]) => [name, c.value]);
  }

  set(name: string, value: string, path = '/'): void {
    this._cookies.set(name, { value, path, expiresAt: null });
  }

  clear(): void {
    this._cookies.clear();
  }

  private _live(): [string, Cookie][] {
    const now = this._now();
    for (const [name, c] of this._cookies) {
      if (c.expiresAt !== null && c.expiresAt <= now) this._cookies.delete(name);
    }
    return [...this._cookies];
  }
}
