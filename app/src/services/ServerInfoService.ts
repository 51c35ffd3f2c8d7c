import { DEFAULT_SERVER_ORIGIN } from '../config';
import { asObject } from '../models/json';
import { originPolicy } from '../platform/origin';
import { adapters, onAdaptersReplaced } from './adapters';
import { decodeBody } from './http/textDecoding';
import { StorageService } from './StorageService';

const TIME_LIMIT_MS = 10_000;
const SERVER_URL_KEY = 'membership_server_url';
/** Set while no request of this run has reached the stored origin after one failed to. */
export const ORIGIN_UNREACHABLE_KEY = 'membership_server_unreachable';

// scheme://host[:port], nothing after it but trailing slashes.
const ORIGIN_RE = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?\/*$/i;

/** The origin in its stored form, or null when the text is not an absolute http(s) origin without a path. */
export function _asOrigin(text: string): string | null {
  const trimmed = text.trim();
  const m = ORIGIN_RE.exec(trimmed);
  if (!m) return null;
  const port = m[3] ? Number(m[3].slice(1)) : null;
  if (port !== null && (port < 1 || port > 65535)) return null;
  return trimmed.replace(/\/+$/, '');
}

/** Start-up discovery of the server origin; only ever replaces the default one. */
export class ServerInfoService {
  /** Settles when the discovery of this start has ended; requests wait for it. */
  static settled: Promise<void> = Promise.resolve();
  private static _reachedThisRun = false;

  static {
    onAdaptersReplaced(() => {
      this.settled = Promise.resolve();
      this._reachedThisRun = false;
    });
  }

  /** Starts discovery without waiting for it; the first frame does not depend on it. */
  static start(): Promise<void> {
    this.settled = this.ensureServerUrl();
    return this.settled;
  }

  /** Never fails: any problem leaves the stored or default origin in place. */
  static async ensureServerUrl(): Promise<void> {
    try {
      const current = StorageService.read(SERVER_URL_KEY) ?? DEFAULT_SERVER_ORIGIN;
      const custom = current !== '' && current !== DEFAULT_SERVER_ORIGIN;
      // A stored origin is kept unless, last time, nothing reached it.
      if (custom && StorageService.read(ORIGIN_UNREACHABLE_KEY) !== '1') return;
      // Deliberately outside the API client: no common headers, no cookies.
      const reply = await adapters.transport.send({
        method: 'GET',
        url: DEFAULT_SERVER_ORIGIN + '/api/server_info.php',
        headers: {},
        timeoutMs: TIME_LIMIT_MS,
      });
      if (reply.status !== 200) return;
      const info = asObject(JSON.parse(decodeBody(reply.body, reply.headers['content-type'] ?? '')));
      if (!info || info.success !== true || typeof info.base_url !== 'string') return;
      const origin = _asOrigin(info.base_url);
      if (!origin || !originPolicy.canUse(origin)) return;
      await StorageService.setServerUrl(origin);
      if (origin !== current) await StorageService.write(ORIGIN_UNREACHABLE_KEY, null);
    } catch {
      // Start-up goes on with the origin it had.
    }
  }

  /**
   * Told by the API client after each request. When requests to the stored
   * origin fail at the transport level and none gets through in this run, the
   * next start asks discovery again; one reply that arrives clears that.
   */
  static noteReachable(reached: boolean): void {
    try {
      if (reached) {
        if (!this._reachedThisRun) {
          this._reachedThisRun = true;
          if (StorageService.read(ORIGIN_UNREACHABLE_KEY) !== null)
            void StorageService.write(ORIGIN_UNREACHABLE_KEY, null);
        }
      } else if (!this._reachedThisRun && StorageService.read(ORIGIN_UNREACHABLE_KEY) === null) {
        void StorageService.write(ORIGIN_UNREACHABLE_KEY, '1');
      }
    } catch {
      // Storage not open: nothing to remember.
    }
  }
}
