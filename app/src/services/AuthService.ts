import { asObject } from '../models/json';
import { User } from '../models/User';
import { ApiService } from './ApiService';
import type { CaptchaFields } from './CaptchaService';
import type { DexoApiResponse } from './DexoApiResponse';
import { Observable } from './Observable';
import { StorageService } from './StorageService';

export interface RegisterArgs {
  agreeAge: boolean;
  agreeTerms: boolean;
  captchaFields: CaptchaFields;
  email: string;
  name: string;
  password: string;
  phone: string;
  referral: string;
  surname: string;
  username: string;
}

/** Who is signed in: restores the session at start, signs in, registers, edits, signs out. */
export class AuthService extends Observable {
  private _user: User | null = null;
  private _isLoading = false;
  private _isInitializing = true;
  /** Settles when the start-up restore has finished; the gate follows `isInitializing`. */
  readonly restored: Promise<void>;

  constructor() {
    super();
    this.restored = this._restoreSession();
  }

  get user(): User | null {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isInitializing(): boolean {
    return this._isInitializing;
  }

  private async _restoreSession(): Promise<void> {
    try {
      const saved = StorageService.userData;
      if (saved) {
        try {
          const o = asObject(JSON.parse(saved));
          if (o) {
            this._user = User.fromJson(o);
            this.notify();
          }
        } catch {
          // A stored record that cannot be read is ignored.
        }
      }
      if (!(await this._tokenSignIn())) {
        await StorageService.setUserData(null);
        await StorageService.setRememberToken(null);
        this._user = null;
      }
    } catch {
      this._user = null;
    }
    this._isInitializing = false;
    this.notify();
  }

  private async _tokenSignIn(): Promise<boolean> {
    const reply = await ApiService.tryRestoreSession();
    if (!reply.success) return false;
    const serverUser = asObject(asObject(reply.data)?.user);
    // Kept exactly as the server sent it; this start keeps showing the stored record.
    if (serverUser) await StorageService.setUserData(JSON.stringify(serverUser));
    return true;
  }

  loginWithMessage(login: string, password: string, captchaFields: CaptchaFields): Promise<string> {
    return this._signIn(() => ApiService.login(login, password, captchaFields));
  }

  register(a: RegisterArgs): Promise<string> {
    return this._signIn(() =>
      ApiService.register({
        name: a.name,
        surname: a.surname,
        username: a.username,
        email: a.email,
        phone: a.phone,
        password: a.password,
        referral: a.referral,
        agreeTerms: a.agreeTerms,
        agreeAge: a.agreeAge,
        captcha: a.captchaFields,
      }),
    );
  }

  private async _signIn(send: () => Promise<DexoApiResponse>): Promise<string> {
    this._isLoading = true;
    this.notify();
    const reply = await send();
    this._isLoading = false;
    if (!reply.success) {
      this.notify();
      return reply.message;
    }
    const data = asObject(reply.data) ?? {};
    const inner = data.user;
    const userJson = asObject(inner === undefined || inner === null ? data : inner) ?? {};
    this._user = User.fromJson(userJson);
    await StorageService.setUserData(JSON.stringify(this._user.toJson()));
    this.notify();
    return '';
  }

  async updateProfile(a: { email: string; name: string; surname: string }): Promise<string> {
    const reply = await ApiService.updateProfile(a.name, a.surname, a.email);
    if (!reply.success) return reply.message;
    const serverUser = asObject(asObject(reply.data)?.user);
    if (serverUser) {
      this._user = User.fromJson(serverUser);
      await StorageService.setUserData(JSON.stringify(this._user.toJson()));
      this.notify();
    }
    return '';
  }

  async changePassword(current: string, next: string): Promise<string> {
    const reply = await ApiService.changePassword(current, next);
    return reply.success ? '' : reply.message;
  }

  async logout(): Promise<void> {
    try {
      await ApiService.logout();
    } catch {
      // Signing out locally does not depend on the server.
    }
    ApiService.clearSession();
    await StorageService.clearAll();
    this._user = null;
    this.notify();
  }
}
