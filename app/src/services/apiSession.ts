import { ApiClient, type SessionHooks } from './http/ApiClient';
import type { CookieJar } from './http/CookieJar';
import { ServerInfoService } from './ServerInfoService';
import { StorageService } from './StorageService';

const REMEMBER_COOKIE = 'dx_remember_token';

/**
 * The session's part in every exchange with the server: the remember-me cookie
 * is mirrored into storage for the next start's token sign-in, and discovery
 * hears whether the stored origin answers. A reply that deletes the cookie
 * leaves the stored token alone; only `clearSession` removes it.
 */
export const apiSession: SessionHooks = {
  reached(reached: boolean): void {
    ServerInfoService.noteReachable(reached);
  },

  cookiesSaved(jar: CookieJar): void {
    const remember = jar.get(REMEMBER_COOKIE);
    if (remember && remember !== StorageService.rememberToken) void StorageService.setRememberToken(remember);
  },
};

/** Sign-out: the jar is emptied and the stored remember token deleted. */
export function clearSession(): void {
  ApiClient.cookies.clear();
  void StorageService.setRememberToken(null);
}
