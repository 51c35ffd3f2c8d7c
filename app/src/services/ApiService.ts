import { APP_VERSION } from '../config';
import type { CaptchaFields } from './CaptchaService';
import { refusedReply, type DexoApiResponse } from './DexoApiResponse';
import { ApiClient, type TextFields } from './http/ApiClient';
import { ACCOUNTS_PATH, SERVER_INFO_PATH } from './http/paths';
import { StorageService } from './StorageService';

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

/** One automatic error report, as the error hooks fill it in. */
export type BugReportFields = {
  app: string;
  app_version: string;
  error_type: string;
  message: string;
  stack: string;
  screen: string;
  action_context: string;
  device: string;
  occurred_at: string;
};

/** Which messages of a conversation to fetch: the newest `limit`, or those before or after one message id. */
export type ChatSlice = { limit?: number; beforeId?: number; afterId?: number };

function sliceFields(slice: ChatSlice): TextFields {
  const fields: TextFields = {};
  if (slice.beforeId !== undefined) fields.before_id = String(slice.beforeId);
  if (slice.afterId !== undefined) fields.after_id = String(slice.afterId);
  if (slice.limit !== undefined) fields.limit = String(slice.limit);
  return fields;
}

const AUTH = ACCOUNTS_PATH; // /api/auth.php
const CARD = '/api/dexocard.php';
const VISITS = '/api/membership_visits.php';
const CONNECT = '/api/membership_connect.php';
const PRODUCTS = '/api/membership_products.php';

/** How many stores of a region one request answers with. */
export const NEARBY_PAGE = 12;

/**
 * Every request the app makes to its server, by area. Each method shows its
 * path and fields; the plumbing (headers, cookies, the envelope) is ApiClient's.
 * Every method answers with an envelope and never throws.
 */
export class ApiService extends ApiClient {
  // Accounts: JSON to /api/auth.php

  static login(login: string, password: string, captcha: CaptchaFields): Promise<DexoApiResponse> {
    return this.post(AUTH, {
      action: 'login',
      login: login.trim(),
      password,
      captcha_token: captcha.captcha_token,
      captcha_answer: captcha.captcha_answer,
    });
  }

  static async register(f: RegisterFields): Promise<DexoApiResponse> {
    const referral = f.referral.trim();
    let deviceId = '';
    try {
      deviceId = StorageService.deviceId;
    } catch {
      // Storage not open yet: the server accepts a registration without one.
    }
    return this.post(AUTH, {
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

  /** Token sign-in with the stored remember token; with none stored nothing is sent. */
  static async tryRestoreSession(): Promise<DexoApiResponse> {
    let token: string | null = null;
    try {
      token = StorageService.rememberToken;
    } catch {
      // Storage not open: the same as no token.
    }
    if (!token) return refusedReply('Xatolik');
    return this.post(AUTH, { action: 'token_login', token });
  }

  static changePassword(current: string, next: string): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'change_password', current_password: current, new_password: next });
  }

  static updateProfile(name: string, surname: string, email: string): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'update_profile', name, surname, email });
  }

  static logout(): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'logout' });
  }

  // Account recovery: JSON to /api/auth.php

  /** Sends a password reset code to the account's e-mail or phone. */
  static resetRequest(contact: { email: string } | { phone: string }): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'reset_request', ...contact });
  }

  /** Sends the account's @username to its e-mail or phone. */
  static forgotUsername(contact: { email: string } | { phone: string }): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'forgot_username', ...contact });
  }

  static resetPassword(otp: string, newPassword: string): Promise<DexoApiResponse> {
    return this.post(AUTH, { action: 'reset_password', otp, new_password: newPassword });
  }

  // Card: /api/dexocard.php

  static getMyCard(): Promise<DexoApiResponse> {
    return this.get(CARD, { action: 'get_my_card' });
  }

  static cardTransactions(cardNumber: string): Promise<DexoApiResponse> {
    return this.get(CARD, { action: 'transactions', card_number: cardNumber, limit: '50' });
  }

  /**
   * Money to a member by @username; the amount goes with exactly two decimals.
   * `requestId` is the sheet's own id: the server answers a repeat of it with the first result.
   */
  static p2pTransfer(recipient: string, senderCard: string, amount: number, requestId = ''): Promise<DexoApiResponse> {
    return this.postForm(`${CARD}?action=p2p_transfer`, {
      sender_card: senderCard,
      recipient_card: recipient,
      amount: amount.toFixed(2),
      ...(requestId ? { request_id: requestId } : {}),
    });
  }

  // Membership: visits, gate, connection, catalogue

  static checkIn(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return this.post(`${VISITS}?action=check_in`, { store_id: storeId, member_user_id: memberUserId });
  }

  static heartbeat(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return this.post(`${VISITS}?action=heartbeat`, { store_id: storeId, member_user_id: memberUserId });
  }

  static checkOut(visitId: number): Promise<DexoApiResponse> {
    return this.post(`${VISITS}?action=check_out`, { visit_id: visitId });
  }

  /** The signed-in member's open visit (data null when there is none); the server knows the member by the session. */
  static openVisit(): Promise<DexoApiResponse> {
    return this.get(VISITS, { action: 'open_visit' });
  }

  static getGate(storeId: number): Promise<DexoApiResponse> {
    return this.get('/api/membership_gate.php', { action: 'get_gate', store_id: String(storeId) });
  }

  /** Connects the signed-in member to the store a "STORE:<id>" payload names. */
  static connectStore(payload: string): Promise<DexoApiResponse> {
    return this.post(CONNECT, { action: 'connect', payload });
  }

  /** The stores the signed-in member is connected to; each record carries the store id under "id". */
  static myMemberships(): Promise<DexoApiResponse> {
    return this.get(CONNECT, { action: 'list' });
  }

  /** `memberUserId` is 0 when nobody is signed in. */
  static getCatalog(storeId: number, memberUserId: number): Promise<DexoApiResponse> {
    return this.get(PRODUCTS, {
      action: 'get_catalog',
      store_id: String(storeId),
      member_user_id: String(memberUserId),
      page: '1',
      limit: '50',
    });
  }

  static getPromotions(): Promise<DexoApiResponse> {
    return this.get(PRODUCTS, { action: 'get_promotions' });
  }

  // Stores and regions

  static searchStores(query: string): Promise<DexoApiResponse> {
    return this.get('/api/stores.php', { action: 'search_stores', query });
  }

  /** `district` is "" for the whole region; a search text and a page offset only when given. */
  static nearbyStores(district: string, regionCode: string, query = '', offset = 0): Promise<DexoApiResponse> {
    return this.get('/api/regions_stores.php', {
      action: 'nearby',
      region_code: regionCode,
      district,
      limit: String(NEARBY_PAGE),
      ...(query.trim() !== '' && { query }),
      ...(offset > 0 && { offset: String(offset) }),
    });
  }

  static listRegions(): Promise<DexoApiResponse> {
    return this.get('/api/regions.php', { action: 'list' });
  }

  // Public profiles

  static publicProfile(username: string): Promise<DexoApiResponse> {
    return this.get('/api/membership_usernames.php', { action: 'public_profile', username });
  }

  // Chat, under /chat/api/

  /** With an empty search text the request carries no query at all. */
  /** `since`: the list version held; the server then answers `{ unchanged: true }` when nothing changed. */
  static chatFetchContacts(search = '', since = ''): Promise<DexoApiResponse> {
    const params: TextFields = {};
    if (search) params.search = search;
    if (since) params.since = since;
    return this.get('/chat/api/fetch_contacts.php', params);
  }

  /** Without a slice, the server's newest window of the conversation. */
  static chatFetchMessages(userId: number, slice: ChatSlice = {}): Promise<DexoApiResponse> {
    return this.postForm('/chat/api/fetch_messages.php', { id: String(userId), ...sliceFields(slice) });
  }

  static chatFetchGroupMessages(groupId: number, slice: ChatSlice = {}): Promise<DexoApiResponse> {
    return this.postForm('/chat/api/fetch_messages.php', { group_id: String(groupId), ...sliceFields(slice) });
  }

  static chatSendMessage(content: string, target: { receiverId?: number; groupId?: number }): Promise<DexoApiResponse> {
    const fields: TextFields = {};
    if (target.receiverId !== undefined) fields.receiver_id = String(target.receiverId);
    if (target.groupId !== undefined) fields.group_id = String(target.groupId);
    fields.content = content;
    return this.postForm('/chat/api/send_message.php', fields);
  }

  // App updates and error reports

  /** `version` is the app's own version text. */
  static checkUpdate(version: string = APP_VERSION): Promise<DexoApiResponse> {
    return this.get('/api/update.php', { action: 'check_update', type: 'one', version });
  }

  static sendBugReport(report: BugReportFields): Promise<DexoApiResponse> {
    return this.post('/api/bug_reports.php', { action: 'auto', ...report });
  }

  // The server itself

  /** Whether the stored origin answers at all; the discovery endpoint is the cheapest request there is. */
  static serverInfo(): Promise<DexoApiResponse> {
    return this.get(SERVER_INFO_PATH); // /api/server_info.php
  }
}
