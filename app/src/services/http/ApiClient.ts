import { APP_VERSION } from '../../config';
import { TransportError, type HttpReply, type HttpRequest } from '../../platform/http/types';
import { adapters, onAdaptersReplaced } from '../adapters';
import type { DexoApiResponse } from '../DexoApiResponse';
import { ServerInfoService } from '../ServerInfoService';
import { StorageService } from '../StorageService';
import { CookieJar } from './CookieJar';
import { encodePairs, withQuery, type TextFields } from './encoding';
import { networkFailure } from './networkFailure';
import { parseReply } from './parseReply';

type JsonBody = Record<string, unknown>;
export type { TextFields } from './encoding';

export const TIME_LIMIT_MS = 25_000;

/** Told of every envelope with the path it answered; the session service watches for a lost sign-in. */
type ReplyWatcher = (reply: DexoApiResponse, path: string) => void;

/** What the session side hears of each exchange; the client itself keeps no session rules. */
export interface SessionHooks {
  /** After every request: whether a reply came back at all. */
  reached(reached: boolean): void;
  /** After a reply's Set-Cookie header went into the jar. */
  cookiesSaved(jar: CookieJar): void;
}

const NO_SESSION: SessionHooks = { reached: () => {}, cookiesSaved: () => {} };

/**
 * The plumbing under the endpoint methods: URLs from the stored origin, the
 * common headers and the session cookies, a 25-second limit, and every reply
 * turned into one envelope. Never throws.
 */
export class ApiClient {
  /** Memory only, empty at every start. */
  static readonly cookies = new CookieJar();
  private static _watchers = new Set<ReplyWatcher>();
  private static _session: SessionHooks = NO_SESSION;

  static {
    onAdaptersReplaced(() => {
      this.cookies.clear();
      this._watchers.clear();
    });
  }

  static get baseUrl(): string {
    const url = StorageService.serverUrl;
    return url.endsWith('/') ? url.slice(0, -1) : url;
  }

  static _headers(isJson = true, url = ''): Record<string, string> {
    const headers: Record<string, string> = {
      'User-Agent': `TovaluOneApp/${APP_VERSION} (Android)`,
      Accept: 'application/json',
    };
    if (isJson) headers['Content-Type'] = 'application/json; charset=UTF-8';
    const cookie = this.cookies.headerFor(url || this.baseUrl + '/');
    if (cookie) headers.Cookie = cookie;
    return headers;
  }

  static get(path: string, params: TextFields = {}): Promise<DexoApiResponse> {
    return this._send(path, (url) => ({ method: 'GET', url, headers: this._headers(false, url) }), params);
  }

  static post(path: string, body: JsonBody): Promise<DexoApiResponse> {
    return this._send(path, (url) => ({
      method: 'POST',
      url,
      headers: this._headers(true, url),
      body: JSON.stringify(body),
    }));
  }

  static postForm(path: string, fields: TextFields): Promise<DexoApiResponse> {
    return this._send(path, (url) => ({
      method: 'POST',
      url,
      headers: { ...this._headers(false, url), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodePairs(Object.entries(fields)),
    }));
  }

  /** Installed once by the entry point; outlives adapter replacement, as the session rules do. */
  static installSession(hooks: SessionHooks): void {
    this._session = hooks;
  }

  static watchReplies(watcher: ReplyWatcher): () => void {
    this._watchers.add(watcher);
    return () => {
      this._watchers.delete(watcher);
    };
  }

  static _parse(reply: HttpReply): DexoApiResponse {
    return parseReply(reply);
  }

  static _saveCookies(reply: HttpReply, url: string): void {
    this.cookies.apply(reply.headers['set-cookie'], url);
    this._session.cookiesSaved(this.cookies);
  }

  private static async _send(
    path: string,
    build: (url: string) => Omit<HttpRequest, 'timeoutMs'>,
    params?: TextFields,
  ): Promise<DexoApiResponse> {
    const result = await this._exchange(path, build, params);
    for (const watcher of [...this._watchers]) {
      try {
        watcher(result, path);
      } catch {
        // A watcher's fault never reaches the caller.
      }
    }
    return result;
  }

  private static async _exchange(
    path: string,
    build: (url: string) => Omit<HttpRequest, 'timeoutMs'>,
    params?: TextFields,
  ): Promise<DexoApiResponse> {
    // Requests made while discovery runs go to the origin it settles on.
    await ServerInfoService.settled;
    let request: HttpRequest;
    let reply: HttpReply;
    try {
      const url = this.baseUrl + (params ? withQuery(path, params) : path);
      request = { ...build(url), timeoutMs: TIME_LIMIT_MS };
      reply = await adapters.transport.send(request);
    } catch (e) {
      this._session.reached(false);
      return networkFailure(e);
    }
    this._session.reached(true);
    try {
      this._saveCookies(reply, request.url);
      return this._parse(reply);
    } catch {
      return networkFailure(new TransportError('brokenReply'));
    }
  }
}
