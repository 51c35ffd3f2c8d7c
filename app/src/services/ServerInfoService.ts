import { DEFAULT_SERVER_ORIGIN } from '../config';
import { asObject } from '../models/json';
import { transport } from '../platform/http';
import type { HttpTransport } from '../platform/http/types';
import { originPolicy } from '../platform/origin';
import { StorageService } from './StorageService';
import { decodeBody } from './textDecoding';

const TIME_LIMIT_MS = 10_000;

/** Start-up discovery of the server origin; only ever replaces the default one. */
export class ServerInfoService {
  private static _transport: HttpTransport = transport;

  static _setTransport(t: HttpTransport): void {
    this._transport = t;
  }

  /** Never fails: any problem leaves the stored or default origin in place. */
  static async ensureServerUrl(): Promise<void> {
    try {
      const current = StorageService.read('membership_server_url') ?? DEFAULT_SERVER_ORIGIN;
      if (current !== '' && current !== DEFAULT_SERVER_ORIGIN) return;
      // Deliberately outside ApiService: no common headers, no cookies.
      const reply = await this._transport.send({
        method: 'GET',
        url: DEFAULT_SERVER_ORIGIN + '/api/server_info.php',
        headers: {},
        timeoutMs: TIME_LIMIT_MS,
      });
      if (reply.status !== 200) return;
      const info = asObject(JSON.parse(decodeBody(reply.body, reply.headers['content-type'] ?? '')));
      if (!info || info.success !== true) return;
      const baseUrl = info.base_url;
      if (typeof baseUrl !== 'string' || !originPolicy.canUse(baseUrl.trim())) return;
      // An empty origin would leave every request without a host, at every start.
      if (baseUrl.trim().replace(/\/+$/, '') === '') return;
      await StorageService.setServerUrl(baseUrl);
    } catch {
      // Start-up goes on with the origin it had.
    }
  }
}
