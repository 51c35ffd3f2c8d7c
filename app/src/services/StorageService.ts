import { DEFAULT_SERVER_ORIGIN } from '../config';
import { nowMicros, nowMillis } from '../platform/clock';
import { adapters, onAdaptersReplaced } from './adapters';
import { REMEMBER_TOKEN } from './storageKeys';

const SERVER_URL = 'membership_server_url';
const USER_DATA = 'membership_user_data';
const ACTIVE_VISIT = 'membership_active_visit';
const AUTH_TOKEN = 'membership_auth_token';
const DEVICE_ID = 'tovalu_device_unique_id';
const REGIONS_CACHE = 'uz_regions_cache_v1';

/** The member's card as last seen, kept for a start without a network (read and written by `keptData.ts`). */
export const KEPT_CARD_KEYS = {
  owner: 'membership_kept_for',
  card: 'membership_kept_card',
  qr: 'membership_kept_qr',
} as const;

/** "dev_" + milliseconds + "_" + a six-digit number from the microsecond clock. */
export function _makeDeviceId(micros: number, millis: number): string {
  const six = (((Math.floor(micros) % 900000) + 900000) % 900000) + 100000;
  return `dev_${Math.floor(millis)}_${six}`;
}

async function attempt<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * The app's persistent settings. Every preference is loaded at `init` and read
 * from memory, so a write is visible at once; the disk catches up in the
 * background. The remember token is a secret and lives in the secure store.
 */
export class StorageService {
  private static _values: Map<string, string> | null = null;
  private static _token: string | null = null;
  private static _loading: Promise<void> | null = null;

  static {
    onAdaptersReplaced(() => {
      this._values = null;
      this._token = null;
      this._loading = null;
    });
  }

  /** Loads the stores once; later calls wait for the same load and never reread the disk. Never fails. */
  static init(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  // A store that cannot be read at start counts as empty: the app still runs and
  // the member is simply not remembered. Writes still try the disk.
  private static async _load(): Promise<void> {
    const [all, token] = await Promise.all([
      attempt(() => adapters.preferences.loadAll(), {}),
      attempt(() => adapters.secrets.getItem(REMEMBER_TOKEN), null),
    ]);
    const values = new Map(Object.entries(all));
    // The token is held apart; on the web both stores are the same localStorage.
    values.delete(REMEMBER_TOKEN);
    this._values = values;
    this._token = token || null;
  }

  private static _open(): Map<string, string> {
    if (!this._values) throw new Error('StorageService.init() has not completed');
    return this._values;
  }

  /** A preference read directly (theme mode, language, the server origin for links). */
  static read(key: string): string | null {
    return this._open().get(key) ?? null;
  }

  static async write(key: string, value: string | null): Promise<void> {
    const values = this._open();
    try {
      if (value === null) {
        values.delete(key);
        await adapters.preferences.removeItem(key);
      } else {
        values.set(key, value);
        await adapters.preferences.setItem(key, value);
      }
    } catch {
      // A failed write is not the caller's concern; memory already holds the value.
    }
  }

  static get serverUrl(): string {
    return this.read(SERVER_URL) ?? DEFAULT_SERVER_ORIGIN;
  }

  static setServerUrl(url: string): Promise<void> {
    return this.write(SERVER_URL, url.trim().replace(/\/+$/, ''));
  }

  static get rememberToken(): string | null {
    this._open();
    return this._token;
  }

  static async setRememberToken(token: string | null): Promise<void> {
    this._open();
    try {
      if (token) {
        this._token = token;
        await adapters.secrets.setItem(REMEMBER_TOKEN, token);
      } else {
        this._token = null;
        await adapters.secrets.deleteItem(REMEMBER_TOKEN);
      }
    } catch {
      // As with preferences: memory is current, the disk failure is swallowed.
    }
  }

  static get userData(): string | null {
    return this.read(USER_DATA);
  }

  static setUserData(json: string | null): Promise<void> {
    return this.write(USER_DATA, json);
  }

  static get activeVisit(): string | null {
    return this.read(ACTIVE_VISIT);
  }

  static setActiveVisit(json: string | null): Promise<void> {
    return this.write(ACTIVE_VISIT, json);
  }

  static get deviceId(): string {
    const stored = this.read(DEVICE_ID);
    if (stored) return stored;
    const micros = nowMicros();
    const id = _makeDeviceId(micros, nowMillis());
    void this.write(DEVICE_ID, id);
    return id;
  }

  static getJson(): unknown | null {
    const text = this.read(REGIONS_CACHE);
    if (!text) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  static setJson(map: unknown): Promise<void> {
    return this.write(REGIONS_CACHE, JSON.stringify(map));
  }

  /** Signs the device out: session keys and the open visit go, settings stay. */
  static async clearAll(): Promise<void> {
    await this.write(AUTH_TOKEN, null);
    await this.write(USER_DATA, null);
    await this.setRememberToken(null);
    await this.write(ACTIVE_VISIT, null);
    // Whatever ends the session (a sign-out, the server's refusal at start) takes the kept card with it.
    for (const key of Object.values(KEPT_CARD_KEYS)) await this.write(key, null);
  }
}
