import { DEFAULT_SERVER_ORIGIN } from '../config';
import { asObject } from '../models/json';
import { originPolicy } from '../platform/origin';
import type { HttpReply } from '../platform/http/types';
import { adapters, onAdaptersReplaced } from './adapters';
import type { DexoApiResponse } from './DexoApiResponse';
import { networkFailure } from './http/networkFailure';
import { SERVER_INFO_PATH } from './http/paths';
import { parseReply } from './http/parseReply';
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
  /** What discovery's own request got in this run, and from which origin. */
  private static _answer: { origin: string; reply: DexoApiResponse } | null = null;

  static {
    onAdaptersReplaced(() => {
      this.settled = Promise.resolve();
      this._reachedThisRun = false;
      this._answer = null;
    });
  }

  /** Starts discovery without waiting for it; the first frame does not depend on it. */
  static start(): Promise<void> {
    this.settled = this.ensureServerUrl();
    return this.settled;
  }

  /** Never fails: any problem leaves the stored or default origin in place. */
  static async ensureServerUrl(): Promise<void> {
    this._answer = null;
    try {
      const current = StorageService.read(SERVER_URL_KEY) ?? DEFAULT_SERVER_ORIGIN;
      const custom = current !== '' && current !== DEFAULT_SERVER_ORIGIN;
      // A stored origin is kept unless, last time, nothing reached it.
      if (custom && StorageService.read(ORIGIN_UNREACHABLE_KEY) !== '1') return;
      // Deliberately outside the API client: no common headers, no cookies.
      let reply: HttpReply;
      try {
        reply = await adapters.transport.send({
          method: 'GET',
          url: DEFAULT_SERVER_ORIGIN + SERVER_INFO_PATH,
          headers: {},
          timeoutMs: TIME_LIMIT_MS,
        });
      } catch (e) {
        this._answer = { origin: DEFAULT_SERVER_ORIGIN, reply: networkFailure(e) };
        return;
      }
      this._answer = { origin: DEFAULT_SERVER_ORIGIN, reply: parseReply(reply) };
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
   * Discovery's reply as the API client would have read it, when discovery asked
   * `origin` itself in this run; handed out once, so the start's check whether
   * the server answers sends nothing twice. Null when it must ask.
   */
  static takeAnswerFrom(origin: string): DexoApiResponse | null {
    const answer = this._answer;
    this._answer = null;
    if (!answer || answer.origin !== origin) return null;
    this.noteReachable(answer.reply.kind !== 'network');
    return answer.reply;
  }

  /**
   * Told after each request, by the session module (apiSession). When requests to the stored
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
