import { APP_VERSION } from '../config';
import { asObject, toText } from '../models/json';
import { transport } from '../platform/http';
import type { HttpReply, HttpRequest, HttpTransport } from '../platform/http/types';
import type { CaptchaFields } from './CaptchaService';
import type { DexoApiResponse } from './DexoApiResponse';
import { StorageService } from './StorageService';
import { decodeBody } from './textDecoding';

export type RegisterFields = {
  name: string;
  surname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  referral: string;
  agreeTerms: boolean;
  agreeAge: boolean;
  captcha: CaptchaFields;
};

export type JsonBody = Record<string, unknown>;
export type TextFields = Record<string, string>;

const TIME_LIMIT_MS = 25_000;
const REMEMBER_COOKIE = 'dx_remember_token';

/** application/x-www-form-urlencoded, as URLSearchParams writes it. */
function formEncode(text: string): string {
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

function encodePairs(fields: Iterable<[string, string]>): string {
  return Array.from(fields, ([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/** `path` with `params` merged over its own query: `params` win, new names follow in order. */
export function _withQuery(path: string, params: TextFields): string {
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

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The app's one road to its server: common headers, the session cookies, a
 * 25-second limit, and every reply turned into one envelope. Never throws.
 */
export class ApiService {
  /** Name → value, in the order names were first set; memory only, empty at every start. */
  static _cookies = new Map<string, string>();
  private static _transport: HttpTransport = transport;

  static _setTransport(t: HttpTransport): void {
    this._transport = t;
  }

  static get baseUrl(): string {
    const url = StorageService.serverUrl;
    return url.endsWith('/') ? url.slice(0, -1) : url;
  }

  static _headers(isJson = true): Record<string, string> {
    const headers: Record<string, string> = {
      'User-Agent': `TovaluOneApp/${APP_VERSION} (Android)`,
      Accept: 'application/json',
    };
    if (isJson) headers['Content-Type'] = 'application/json; charset=UTF-8';
    if (this._cookies.size > 0) {
      headers.Cookie = Array.from(this._cookies, ([name, value]) => `${name}=${value}`).join('; ');
    }
    return headers;
  }

  static get(path: string, params: TextFields = {}): Promise<DexoApiResponse> {
    return this._send(() => ({
      method: 'GET',
      url: this.baseUrl + _withQuery(path, params),
      headers: this._headers(false),
    }));
  }

  static post(path: string, body: JsonBody): Promise<DexoApiResponse> {
    return this._send(() => ({
      method: 'POST',
      url: this.baseUrl + path,
      headers: this._headers(),
      body: JSON.stringify(body),
    }));
  }

  static postForm(path: string, fields: TextFields): Promise<DexoApiResponse> {
    return this._send(() => ({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { ...this._headers(false), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodePairs(Object.entries(fields)),
    }));
  }

  private static async _send(build: () => Omit<HttpRequest, 'timeoutMs'>): Promise<DexoApiResponse> {
    let reply: HttpReply;
    try {
      reply = await this._transport.send({ ...build(), timeoutMs: TIME_LIMIT_MS });
    } catch (e) {
      return { success: false, message: 'Tarmoq xatosi: ' + describe(e), data: null };
    }
    try {
      this._saveCookies(reply);
      return this._parse(reply);
    } catch (e) {
      return { success: false, message: 'Tarmoq xatosi: ' + describe(e), data: null };
    }
  }

  static _saveCookies(reply: HttpReply): void {
    const header = reply.headers['set-cookie'];
    if (!header) return;
    for (const piece of header.split(/,(?=[^;]+?=)/)) {
      const pair = piece.split(';')[0].trim();
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || value === 'deleted') this._cookies.delete(name);
      else this._cookies.set(name, value);
    }
    const remember = this._cookies.get(REMEMBER_COOKIE);
    if (remember && remember !== StorageService.rememberToken) void StorageService.setRememberToken(remember);
  }

  static _parse(reply: HttpReply): DexoApiResponse {
    const contentType = reply.headers['content-type'] ?? '';
    const text = decodeBody(reply.body, contentType);
    const ok = isOk(reply.status);
    const asText = (): DexoApiResponse => ({
      success: ok,
      message: ok ? 'Javob qabul qilindi' : `Server xatosi (${reply.status})`,
      data: text,
    });
    if (!contentType.includes('json')) {
      const first = text.trim().charAt(0);
      if (first !== '{' && first !== '[') return asText();
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return asText();
    }
    const o = asObject(value);
    if (!o) {
      return { success: ok, message: ok ? 'Javob qabul qilindi' : 'Server xatosi', data: value };
    }
    const success = o.success === true || o.status === 'success' || o.ok === true;
    const said = o.message ?? o.error;
    return {
      success,
      message: said !== undefined && said !== null ? toText(said) : success ? 'Muvaffaqiyatli' : 'Xatolik',
      data: o.data ?? o.result ?? null,
    };
  }

  /** Sign-out: the jar is emptied and the stored remember token deleted. */
  static clearSession(): void {
    this._cookies.clear();
    void StorageService.setRememberToken(null);
  }

  // Accounts: JSON to /api/auth.php

  static login(login: string, password: string, captcha: CaptchaFields): Promise<DexoApiResponse> {
    return this.post('/api/auth.php', {
      action: 'login',
      login: login.trim(),
      password,
      captcha_token: captcha.captcha_token,
      captcha_answer: captcha.captcha_answer,
    });
  }

  static async register(f: RegisterFields): Promise<DexoApiResponse> {
    let deviceId: string;
    try {
      deviceId = StorageService.deviceId;
    } catch (e) {
      return { success: false, message: 'Tarmoq xatosi: ' + describe(e), data: null };
    }
    const referral = f.referral.trim();
    return this.post('/api/auth.php', {
      action: 'register',
      name: f.name,
      surname: f.surname,
      username: f.username,
      email: f.email,
      phone: f.phone,
      password: f.password,
      ...(referral ? { referral_code: referral } : {}),
      device_id: deviceId,
      agree_terms: f.agreeTerms,
      agree_age: f.agreeAge,
      captcha_token: f.captcha.captcha_token,
      captcha_answer: f.captcha.captcha_answer,
    });
  }

  static async tryRestoreSession(): Promise<DexoApiResponse> {
    let token: string | null = null;
    try {
      token = StorageService.rememberToken;
    } catch {
      // storage not open: same as no token
    }
    if (!token) return { success: false, message: 'Xatolik', data: null };
    return this.post('/api/auth.php', { action: 'token_login', token });
  }

  static changePassword(current: string, next: string): Promise<DexoApiResponse> {
    return this.post('/api/auth.php', { action: 'change_password', current_password: current, new_password: next });
  }

  static updateProfile(name: string, surname: string, email: string): Promise<DexoApiResponse> {
    return this.post('/api/auth.php', { action: 'update_profile', name, surname, email });
  }

  static logout(): Promise<DexoApiResponse> {
    return this.post('/api/auth.php', { action: 'logout' });
  }

  // Card

  static getMyCard(): Promise<DexoApiResponse> {
    return this.get('/api/dexocard.php', { action: 'get_my_card' });
  }

  static cardTransactions(cardNumber: string): Promise<DexoApiResponse> {
    return this.get('/api/dexocard.php', { action: 'transactions', card_number: cardNumber, limit: '50' });
  }

  static p2pTransfer(recipient: string, senderCard: string, amount: number): Promise<DexoApiResponse> {
    return this.postForm('/api/dexocard.php?action=p2p_transfer', {
      sender_card: senderCard,
      recipient_card: recipient,
      amount: amount.toFixed(2),
    });
  }

  // Membership

  static checkIn(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return this.post('/api/membership_visits.php?action=check_in', { store_id: storeId, member_user_id: memberUserId });
  }

  static heartbeat(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return this.post('/api/membership_visits.php?action=heartbeat', {
      store_id: storeId,
      member_user_id: memberUserId,
    });
  }

  static checkOut(visitId: number): Promise<DexoApiResponse> {
    return this.post('/api/membership_visits.php?action=check_out', { visit_id: visitId });
  }

  static getGate(storeId: number): Promise<DexoApiResponse> {
    return this.get('/api/membership_gate.php', { action: 'get_gate', store_id: String(storeId) });
  }

  static getCatalog(storeId: number, memberUserId: number): Promise<DexoApiResponse> {
    return this.get('/api/membership_products.php', {
      action: 'get_catalog',
      store_id: String(storeId),
      member_user_id: String(memberUserId),
      page: '1',
      limit: '50',
    });
  }

  // Stores and profiles

  static searchStores(query: string): Promise<DexoApiResponse> {
    return this.get('/api/stores.php', { action: 'search_stores', query });
  }

  static nearbyStores(district: string, regionCode: string): Promise<DexoApiResponse> {
    return this.get('/api/regions_stores.php', { action: 'nearby', region_code: regionCode, district, limit: '12' });
  }

  static publicProfile(username: string): Promise<DexoApiResponse> {
    return this.get('/api/membership_usernames.php', { action: 'public_profile', username });
  }

  // Chat, under /chat/api/

  static chatFetchContacts(search = ''): Promise<DexoApiResponse> {
    return this.get('/chat/api/fetch_contacts.php', search ? { search } : {});
  }

  static chatFetchMessages(userId: number): Promise<DexoApiResponse> {
    return this.postForm('/chat/api/fetch_messages.php', { id: String(userId) });
  }

  static chatFetchGroupMessages(groupId: number): Promise<DexoApiResponse> {
    return this.postForm('/chat/api/fetch_messages.php', { group_id: String(groupId) });
  }

  static chatSendMessage(content: string, target: { receiverId?: number; groupId?: number }): Promise<DexoApiResponse> {
    const fields: TextFields = {};
    if (target.receiverId !== undefined) fields.receiver_id = String(target.receiverId);
    if (target.groupId !== undefined) fields.group_id = String(target.groupId);
    fields.content = content;
    return this.postForm('/chat/api/send_message.php', fields);
  }
}
