import { asObject } from '../models/json';
import { User } from '../models/User';
import { t } from '../localization/LocalizationService';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import type { CaptchaFields } from './CaptchaService';
import { refusedReply, type DexoApiResponse } from './DexoApiResponse';
import { ACCOUNTS_PATH } from './http/paths';
import { ServerInfoService } from './ServerInfoService';
import { heldKey, sentText } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';
import { serviceText } from './serviceText';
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

/** Where the session stands; the gate and the page stack follow it. */
export enum SessionPhase {
  /** The saved session is being restored at start. */
  Restoring = 'restoring',
  SignedOut = 'signedOut',
  /** A sign-in or registration request is on its way. */
  SigningIn = 'signingIn',
  SignedIn = 'signedIn',
}

/** What the sign-in screen says before the member types anything; `canRetry` offers "Qayta urinish". */
export interface SignInNotice {
  /** Worded where drawn; a server's refusal is held as it was sent. */
  message: HeldText;
  canRetry: boolean;
}

/** The service's own messages, in Uzbek. */
export const AUTH_MESSAGES = {
  noUser: t('services_auth_no_user'),
  sessionEnded: t('services_auth_session_ended'),
} as const;

/** How long a member signed in without a network waits before the server is asked again. */
export const RECONNECT_MS = 15_000;

/** The server's refusal of a request that needs a signed-in member, word for word as it sends it. */
const NOT_SIGNED_IN = 'Avval tizimga kiring';

/** The member a sign-in reply names, or null when it names nobody (no object, no id, no username). */
function memberIn(value: unknown): User | null {
  const o = asObject(value);
  if (!o) return null;
  const user = User.fromJson(o);
  return user.id > 0 || user.username !== '' ? user : null;
}

/** Who is signed in: restores the session at start, signs in, registers, edits, signs out. */
export class AuthService extends Observable {
  private _user: User | null = null;
  private _phase: SessionPhase = SessionPhase.Restoring;
  private _notice: SignInNotice | null = null;
  private _retrying = false;
  private _renewing: Promise<void> | null = null;
  private _stopWatching: () => void;
  private _offline = false;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnecting = false;
  /** Settles when the start-up restore has finished. */
  readonly restored: Promise<void>;

  constructor() {
    super();
    this._stopWatching = ApiService.watchReplies((reply, path) => this._watch(reply, path));
    this.restored = this._restoreSession();
  }

  get phase(): SessionPhase {
    return this._phase;
  }
  get user(): User | null {
    return this._user;
  }
  /** A sign-in or registration request is running. */
  get isLoading(): boolean {
    return this._phase === SessionPhase.SigningIn;
  }
  /** The start-up restore has not finished. */
  get isInitializing(): boolean {
    return this._phase === SessionPhase.Restoring;
  }
  get signInNotice(): SignInNotice | null {
    return this._notice;
  }
  /** A retry of the start-up check is running. */
  get isRetrying(): boolean {
    return this._retrying;
  }
  /**
   * Signed in as the member the phone remembers, without the server's word yet:
   * the token sign-in found no network. Screens show what was kept until it answers.
   */
  get offline(): boolean {
    return this._offline;
  }

  override dispose(): void {
    this._stopReconnecting();
    this._stopWatching();
    super.dispose();
  }

  private _move(phase: SessionPhase, user: User | null, notice: SignInNotice | null = this._notice): void {
    this._phase = phase;
    this._user = user;
    this._notice = notice;
    this.notify();
  }

  private _readStoredUser(): User | null {
    try {
      const saved = StorageService.userData;
      return saved ? memberIn(JSON.parse(saved)) : null;
    } catch {
      return null; // a stored record that cannot be read is ignored
    }
  }

  private _hasToken(): boolean {
    try {
      return Boolean(StorageService.rememberToken);
    } catch {
      return false;
    }
  }

  /**
   * Only the server's refusal of the remember token signs the member out for
   * good. Without a reply (offline, a broken reply) the token and the stored
   * record stay, the sign-in screen says why, and the next start tries again.
   */
  private async _restoreSession(): Promise<void> {
    try {
      await this._restore();
    } catch {
      // Storage that cannot be used leaves the member signed out, never stuck at the session check.
      if (this._phase === SessionPhase.Restoring) this._move(SessionPhase.SignedOut, null);
    }
  }

  private async _restore(): Promise<void> {
    const stored = this._readStoredUser();
    if (stored) {
      // Shown at once under the session check; the token sign-in decides.
      this._user = stored;
      this.notify();
    }
    if (!this._hasToken()) {
      if (StorageService.userData !== null) await StorageService.setUserData(null);
      this._move(SessionPhase.SignedOut, null);
      void this._checkServer(true);
      return;
    }
    const reply = await ApiService.tryRestoreSession();
    if (reply.kind === 'refused') {
      await StorageService.setUserData(null);
      await StorageService.setRememberToken(null);
      this._move(SessionPhase.SignedOut, null, { message: sentText(reply.message), canRetry: false });
      return;
    }
    if (reply.kind === 'network' && stored) {
      // No network (at the till, say): the remembered member goes on with what the phone kept, and the
      // token is tried again until the server answers. Its refusal still signs them out.
      this._offline = true;
      this._move(SessionPhase.SignedIn, stored, null);
      this._scheduleReconnect();
      return;
    }
    const serverUser = reply.success ? asObject(asObject(reply.data)?.user) : null;
    const member = memberIn(serverUser);
    if (!serverUser || !member) {
      const message = reply.success ? heldKey('services_auth_no_user') : sentText(reply.message);
      this._move(SessionPhase.SignedOut, null, { message, canRetry: true });
      return;
    }
    // Kept exactly as the server sent it; this start shows the stored record when there is one.
    await StorageService.setUserData(JSON.stringify(serverUser));
    this._move(SessionPhase.SignedIn, stored ?? member, null);
  }

  /**
   * With nobody remembered, tell the member at once when the server cannot be
   * reached. At start, discovery's reply answers when it asked the same origin.
   */
  private async _checkServer(atStart = false): Promise<void> {
    await ServerInfoService.settled;
    const reply = (atStart ? this._discoveryAnswer() : null) ?? (await ApiService.serverInfo());
    // No reply, or one that is not the server's (a proxy's error page): the server is out of reach.
    if (this._phase !== SessionPhase.SignedOut || reply.kind === 'success' || reply.kind === 'refused') return;
    this._notice = { message: sentText(reply.message), canRetry: true };
    this.notify();
  }

  private _discoveryAnswer(): DexoApiResponse | null {
    try {
      return ServerInfoService.takeAnswerFrom(ApiService.baseUrl);
    } catch {
      return null; // storage not open: ask the server
    }
  }

  /** "Qayta urinish" on the sign-in screen: the start-up check again. */
  async retry(): Promise<void> {
    if (this._phase !== SessionPhase.SignedOut || this._retrying) return;
    this._retrying = true;
    this._notice = null;
    this.notify();
    try {
      if (this._hasToken()) {
        this._move(SessionPhase.Restoring, null, null);
        await this._restoreSession();
      } else {
        await this._checkServer();
      }
    } finally {
      this._retrying = false;
      this.notify();
    }
  }

  /**
   * A request refused for want of a session while signed in: the server forgot
   * the session. The remember token gets one try at a new one; only its refusal
   * (or no token at all) signs the member out.
   */
  private _watch(reply: DexoApiResponse, path: string): void {
    if (this._offline) {
      // Some request got a reply: the network is back, so the session is confirmed now, not at the next tick.
      if (reply.kind !== 'network' && !path.startsWith(ACCOUNTS_PATH)) void this._reconnect();
      return;
    }
    if (this._phase !== SessionPhase.SignedIn || reply.kind !== 'refused' || reply.message !== NOT_SIGNED_IN) return;
    if (path.startsWith(ACCOUNTS_PATH) || this._renewing) return;
    this._renewing = this._renewSession().finally(() => {
      this._renewing = null;
    });
  }

  private _scheduleReconnect(): void {
    this._stopReconnecting();
    this._reconnectTimer = setTimeout(() => void this._reconnect(), RECONNECT_MS);
  }

  private _stopReconnecting(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /** The token sign-in of a member signed in offline, once at a time. */
  private async _reconnect(): Promise<void> {
    if (!this._offline || this._reconnecting) return;
    this._reconnecting = true;
    this._stopReconnecting();
    try {
      const reply = await ApiService.tryRestoreSession();
      if (!this._offline || this._phase !== SessionPhase.SignedIn) return;
      if (reply.kind === 'refused') {
        this._offline = false;
        ApiService.clearSession();
        await StorageService.clearAll();
        this._move(SessionPhase.SignedOut, null, { message: sentText(reply.message), canRetry: false });
        return;
      }
      const serverUser = reply.success ? asObject(asObject(reply.data)?.user) : null;
      if (serverUser && memberIn(serverUser)) {
        await StorageService.setUserData(JSON.stringify(serverUser));
        this._offline = false;
        this.notify();
        return;
      }
      this._scheduleReconnect();
    } finally {
      this._reconnecting = false;
    }
  }

  private async _renewSession(): Promise<void> {
    const reply = this._hasToken() ? await ApiService.tryRestoreSession() : refusedReply(NOT_SIGNED_IN);
    if (this._phase !== SessionPhase.SignedIn) return;
    if (reply.kind !== 'refused') {
      const serverUser = reply.success ? asObject(asObject(reply.data)?.user) : null;
      if (serverUser && memberIn(serverUser)) await StorageService.setUserData(JSON.stringify(serverUser));
      return;
    }
    ApiService.clearSession();
    await StorageService.clearAll();
    if (this._phase !== SessionPhase.SignedIn) return;
    this._move(SessionPhase.SignedOut, null, { message: heldKey('services_auth_session_ended'), canRetry: false });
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
    this._move(SessionPhase.SigningIn, null, null);
    const reply = await send();
    if (!reply.success) {
      this._move(SessionPhase.SignedOut, null);
      return reply.message;
    }
    const data = asObject(reply.data);
    const inner = data?.user;
    const member = memberIn(inner === undefined || inner === null ? data : inner);
    if (!member) {
      this._move(SessionPhase.SignedOut, null);
      return serviceText('services_auth_no_user');
    }
    await StorageService.setUserData(JSON.stringify(member.toJson()));
    this._move(SessionPhase.SignedIn, member, null);
    return '';
  }

  async updateProfile(a: { email: string; name: string; surname: string }): Promise<string> {
    const reply = await ApiService.updateProfile(a.name, a.surname, a.email);
    if (!reply.success) return reply.message;
    const member = memberIn(asObject(reply.data)?.user);
    if (member) {
      this._user = member;
      await StorageService.setUserData(JSON.stringify(member.toJson()));
      this.notify();
    }
    return '';
  }

  async changePassword(current: string, next: string): Promise<string> {
    const reply = await ApiService.changePassword(current, next);
    return reply.success ? '' : reply.message;
  }

  async logout(): Promise<void> {
    this._offline = false;
    this._stopReconnecting();
    await ApiService.logout();
    ApiService.clearSession();
    await StorageService.clearAll();
    this._move(SessionPhase.SignedOut, null, null);
  }
}
