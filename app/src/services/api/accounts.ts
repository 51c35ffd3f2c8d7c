/*
 * Turns each account operation into one ApiClient request and hands its reply promise back
 * unchanged, so callers judge success from the DexoApiResponse. Everything but the public profile
 * lookup is posted to one path, where the `action` field selects the operation. Storage is only
 * read here, for the device id and the remember token; apiSession does the writing when cookies
 * are saved.
 */
import type { CaptchaFields } from '../CaptchaService';
import { refusedReply, type DexoApiResponse } from '../DexoApiResponse';
import { serviceText } from '../serviceText';
import { ApiClient } from '../http/ApiClient';
import { ACCOUNTS_PATH } from '../http/paths';
import { StorageService } from '../StorageService';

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

const AUTH = ACCOUNTS_PATH; // /api/auth.php

/** Accounts: JSON to /api/auth.php, and members' public profiles. */
export const accountsApi = {
  // Only the login name is trimmed; the password goes exactly as typed, since spaces can be part
  // of it.
  login(login: string, password: string, captcha: CaptchaFields): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, {
      action: 'login',
      login: login.trim(),
      password,
      captcha_token: captcha.captcha_token,
      captcha_answer: captcha.captcha_answer,
    });
  },

  // A referral of " AB12 " is sent as "AB12", while a blank one trims to "" and its key is left
  // out altogether. `device_id` is always present, as "" when reading it throws.
  async register(f: RegisterFields): Promise<DexoApiResponse> {
    const referral = f.referral.trim();
    let deviceId = '';
    try {
      deviceId = StorageService.deviceId;
    } catch {
      // Storage not open yet: the server accepts a registration without one.
    }
    return ApiClient.post(AUTH, {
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
  },

  /** Token sign-in with the stored remember token; with none stored nothing is sent. */
  async tryRestoreSession(): Promise<DexoApiResponse> {
    let token: string | null = null;
    try {
      token = StorageService.rememberToken;
    } catch {
      // Storage not open: the same as no token.
    }
    // Covers null and "" alike, and resolves to a refused reply instead of throwing, so callers
    // handle it like any other failed sign-in.
    if (!token) return refusedReply(serviceText('error'));
    return ApiClient.post(AUTH, { action: 'token_login', token });
  },

  changePassword(current: string, next: string): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'change_password', current_password: current, new_password: next });
  },

  updateProfile(name: string, surname: string, email: string): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'update_profile', name, surname, email });
  },

  // Tells only the server. The cookies and the stored token stay until `clearSession` runs;
  // without it `tryRestoreSession` would still find a token to send.
  logout(): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'logout' });
  },

  /** Sends a password reset code to the account's e-mail or phone. */
  resetRequest(contact: { email: string } | { phone: string }): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'reset_request', ...contact });
  },

  /** Sends the account's @username to its e-mail or phone. */
  forgotUsername(contact: { email: string } | { phone: string }): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'forgot_username', ...contact });
  },

  // The contact given to `resetRequest` is not repeated; the request carries just the code and the
  // new password.
  resetPassword(otp: string, newPassword: string): Promise<DexoApiResponse> {
    return ApiClient.post(AUTH, { action: 'reset_password', otp, new_password: newPassword });
  },

  publicProfile(username: string): Promise<DexoApiResponse> {
    return ApiClient.get('/api/membership_usernames.php', { action: 'public_profile', username });
  },
};
