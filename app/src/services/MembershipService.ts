import { ActiveVisit } from '../models/ActiveVisit';
import { readCatalogue } from '../models/CatalogProduct';
import type { Catalogue } from '../models/CatalogProduct';
import { GateStatus } from '../models/GateStatus';
import { asObject, readInt, toText } from '../models/json';
import type { JsonObject } from '../models/json';
import { t } from '../localization/LocalizationService';
import { Observable } from '../observable/Observable';
import { appState as deviceAppState } from '../platform/appState';
import type { AppStateAdapter } from '../platform/appState/types';
import { ApiService } from './ApiService';
import { SessionPhase } from './AuthService';
import type { AuthService } from './AuthService';
import type { DexoApiResponse } from './DexoApiResponse';
import type { NoticeService } from './NoticeService';
import { RemoteValue } from './remoteValue';
import { serviceText } from './serviceText';
import { StorageService } from './StorageService';

export const HEARTBEAT_MS = 30_000;

/** The answer of an operation that found nobody signed in, in any language it was given in. */
function askedToSignIn(answer: string): boolean {
  return answer === t('services_sign_in_first') || answer === serviceText('services_sign_in_first');
}

/** What a scanned store code came to, for the scanner to show. */
export type CheckInOutcome =
  | { kind: 'checkedIn'; storeName: string }
  /** The gate or the check-in said no. */
  | { kind: 'refused'; message: string }
  /** The store would not connect the member. */
  | { kind: 'notConnected'; message: string }
  | { kind: 'signedOut' }
  /** The scanner went away before the gate answered: nothing was checked in. */
  | { kind: 'abandoned' };

/** A connect answer a check-in goes on from: empty, or the server saying the member was connected before. */
export function connectedBefore(answer: string): boolean {
  return answer === '' || answer.includes('already') || answer.includes('Duplicate');
}

/** The signed-in member's id, 0 when nobody is signed in. */
export function _memberUserId(auth: AuthService | null | undefined): number {
  return auth?.user?.id ?? 0;
}

/**
 * Whether the member is inside a partner store right now: check-in, the
 * 30-second heartbeat, check-out, the gate check, and the stores the member is
 * connected to. The open visit is kept on the phone so that it survives a restart.
 */
export class MembershipService extends Observable {
  private _isLoading = false;
  private _activeVisit: ActiveVisit | null = null;
  private readonly _memberships = new RemoteValue<readonly JsonObject[]>([], () => this.notify());
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _heartbeatSending = false;
  private _syncInFlight: Promise<void> | null = null;
  private _gateAsked: { storeId: number; status: Promise<GateStatus> } | null = null;
  private readonly _stopAppState: () => void;

  constructor(
    private readonly _auth?: AuthService,
    private readonly _notices?: NoticeService,
    lifecycle: AppStateAdapter = deviceAppState,
  ) {
    super();
    this._loadActiveVisit();
    // Made after a sign-out: a visit left in storage belongs to nobody now.
    if (_auth?.phase === SessionPhase.SignedOut && this._activeVisit) this._onSignedOut();
    if (_auth) {
      this.follow(
        _auth,
        (auth) => auth.phase,
        (phase) => {
          if (phase === SessionPhase.SignedOut) this._onSignedOut();
          if (phase === SessionPhase.SignedIn) void this.syncOpenVisit();
        },
      );
      if (_auth.phase === SessionPhase.SignedIn) void this.syncOpenVisit();
    }
    // The visit may have ended (or begun on another phone) while the app was away.
    this._stopAppState = lifecycle.onAppStateChange((active) => {
      if (active && _memberUserId(this._auth) > 0) void this.syncOpenVisit();
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get activeVisit(): ActiveVisit | null {
    return this._activeVisit;
  }
  get memberships(): readonly JsonObject[] {
    return this._memberships.value;
  }
  /** Whether the heartbeat timer runs; for the screens' and tests' eyes only. */
  get heartbeatRunning(): boolean {
    return this._timer !== null;
  }

  private _loadActiveVisit(): void {
    try {
      const text = StorageService.activeVisit;
      if (!text) return;
      const json: unknown = JSON.parse(text);
      if (asObject(json)) this._activeVisit = ActiveVisit.fromJson(json);
    } catch {
      // An unreadable stored visit is no visit.
    }
  }

  async checkIn(auth: AuthService | null | undefined, storeId: number, storeName: string): Promise<string> {
    const memberId = _memberUserId(auth);
    if (memberId < 1) return serviceText('services_sign_in_first');
    this._isLoading = true;
    this.notify();
    const reply = await ApiService.checkIn(memberId, storeId);
    this._isLoading = false;
    // Signed out (or someone else signed in) while the request ran: keep nothing of it.
    if (_memberUserId(auth) !== memberId) {
      this.notify();
      return serviceText('services_sign_in_first');
    }
    if (!reply.success) {
      this.notify();
      return reply.message;
    }
    const visit = new ActiveVisit(readInt(asObject(reply.data) ?? {}, 'visit_id', 0), storeId, storeName, new Date());
    this._activeVisit = visit;
    await StorageService.setActiveVisit(JSON.stringify(visit.toJson()));
    this._startHeartbeat(storeId, memberId);
    this.notify();
    return '';
  }

  async checkOut(): Promise<string> {
    const visit = this._activeVisit;
    if (!visit) return serviceText('services_no_visit');
    const reply = await ApiService.checkOut(visit.visitId);
    // Without the server's word (offline, a broken or 5xx reply) the visit may
    // still be open there: keep it, its heartbeat and its button for a retry.
    // A refusal (say, already closed) ends it here too.
    if (reply.kind === 'network' || reply.kind === 'badReply') return reply.message;
    // A visit opened while the request ran is not the one this check-out closed.
    if (this._activeVisit === visit) await this._endVisit();
    return reply.success ? '' : reply.message;
  }

  /**
   * Follows the server's word on the member's open visit: one opened elsewhere
   * shows, one the server closed goes, and the one that stays beats at once.
   * Calls made meanwhile share the request.
   */
  syncOpenVisit(): Promise<void> {
    this._syncInFlight ??= this._syncOpenVisit().finally(() => {
      this._syncInFlight = null;
    });
    return this._syncInFlight;
  }

  private async _syncOpenVisit(): Promise<void> {
    const memberId = _memberUserId(this._auth);
    if (memberId < 1) return;
    const held = this._activeVisit;
    const reply = await ApiService.openVisit();
    // A sign-out, check-in or check-out while the request ran is newer than its answer.
    if (_memberUserId(this._auth) !== memberId || this._activeVisit !== held) return;
    const answered = reply.success && (reply.data === null || asObject(reply.data) !== null);
    if (!answered) {
      // Without the server's word the phone's visit stands; its heartbeat asks the server again.
      if (held) this._startHeartbeat(held.storeId, memberId, true);
      return;
    }
    const open = ActiveVisit.fromServer(reply.data);
    if (!open) {
      if (held) {
        await this._endVisit();
        this._notices?.show(serviceText('services_visit_ended'), 'error');
      }
      return;
    }
    if (held?.visitId === open.visitId && held.storeId === open.storeId) {
      this._startHeartbeat(held.storeId, memberId, true);
      return;
    }
    this._activeVisit = open;
    this._startHeartbeat(open.storeId, memberId, true);
    this.notify();
    await StorageService.setActiveVisit(JSON.stringify(open.toJson()));
  }

  /** A question about the same store while one is on its way shares its answer. */
  checkGate(storeId: number): Promise<GateStatus> {
    const asked = this._gateAsked;
    if (asked?.storeId === storeId) return asked.status;
    const status = ApiService.getGate(storeId)
      .then((reply) => GateStatus.fromReply(reply.success, reply.message, reply.data, storeId))
      .finally(() => {
        if (this._gateAsked?.status === status) this._gateAsked = null;
      });
    this._gateAsked = { storeId, status };
    return status;
  }

  /**
   * What a store's page asks for first (the memberships and the store's gate), sent
   * as its row is tapped, so that the answers need not wait for the page's drawing.
   */
  prepareStorePage(storeId: number): void {
    void this.loadMemberships();
    void this.checkGate(storeId);
  }

  /** The first page of a store's catalogue, as the signed-in member (0 when nobody) may see it. */
  async fetchCatalogue(storeId: number): Promise<Catalogue> {
    const reply = await ApiService.getCatalog(storeId, _memberUserId(this._auth));
    return readCatalogue(reply.success, reply.message, reply.data);
  }

  isMemberOf(storeId: number): boolean {
    return this._memberships.value.some((m) => {
      const text = m.id === undefined || m.id === null ? '0' : toText(m.id);
      return /^[+-]?\d+$/.test(text.trim()) && Number(text) === storeId;
    });
  }

  /** The same question under the name the store page asks it. */
  isConnected(storeId: number): boolean {
    return this.isMemberOf(storeId);
  }

  /**
   * "" when the member is now connected; a text with "already" when connected
   * before (the server says so); anything else is a message for the member.
   */
  async connectByQrPayload(payload: string): Promise<string> {
    if (_memberUserId(this._auth) < 1) return serviceText('services_sign_in_first');
    const reply = await ApiService.connectStore(payload);
    return reply.success ? '' : reply.message;
  }

  /**
   * A store's code read at its door or cash desk: connects the member (being
   * connected before is fine), asks the gate, then checks in. `stillWanted` is
   * asked once the gate has answered; a scanner that has closed checks in nowhere.
   */
  async checkInByQr(
    payload: string,
    storeId: number,
    stillWanted: () => boolean = () => true,
  ): Promise<CheckInOutcome> {
    const answer = await this.connectByQrPayload(payload);
    if (askedToSignIn(answer)) return { kind: 'signedOut' };
    if (!connectedBefore(answer)) return { kind: 'notConnected', message: answer };
    void this.loadMemberships();
    const gate = await this.checkGate(storeId);
    if (!stillWanted()) return { kind: 'abandoned' };
    if (!gate.allowed) return { kind: 'refused', message: gate.message };
    const result = await this.checkIn(this._auth, storeId, gate.storeName);
    if (result === '') return { kind: 'checkedIn', storeName: gate.storeName };
    if (askedToSignIn(result)) return { kind: 'signedOut' };
    return { kind: 'refused', message: result };
  }

  /**
   * Refreshes the stores the member is connected to; calls made meanwhile share
   * the request, and a sign-out drops its reply. A failed refresh keeps the list.
   */
  async loadMemberships(): Promise<void> {
    if (_memberUserId(this._auth) < 1) {
      if (this._memberships.value.length > 0) this._memberships.reset();
      return;
    }
    await this._memberships.load(async () => {
      const reply = await ApiService.myMemberships();
      if (!reply.success || !Array.isArray(reply.data)) return { ok: false, error: reply.message };
      const objects = reply.data.map((item) => asObject(item)).filter((item) => item !== null);
      return { ok: true, value: objects };
    });
  }

  /** `beatNow`: a visit carried over from before is told about at once, its last beat may be minutes old. */
  private _startHeartbeat(storeId: number, memberId: number, beatNow = false): void {
    this._stopHeartbeat();
    this._timer = setInterval(() => this._tick(storeId, memberId), HEARTBEAT_MS);
    if (beatNow) this._tick(storeId, memberId);
  }

  private _tick(storeId: number, memberId: number): void {
    const visit = this._activeVisit;
    if (!visit) {
      this._stopHeartbeat();
      return;
    }
    // One heartbeat at a time: a slow reply makes the next tick wait for its turn.
    if (this._heartbeatSending) return;
    this._heartbeatSending = true;
    void ApiService.heartbeat(memberId, storeId).then((reply) => {
      this._heartbeatSending = false;
      this._onHeartbeatReply(reply, visit);
    });
  }

  private _onHeartbeatReply(reply: DexoApiResponse, sentFor: ActiveVisit): void {
    if (this._activeVisit !== sentFor) return;
    // The server answers for the member's open visit; another id means ours was replaced.
    const servedId = reply.success ? readInt(asObject(reply.data) ?? {}, 'visit_id', 0) : 0;
    const replaced = reply.success && servedId > 0 && sentFor.visitId > 0 && servedId !== sentFor.visitId;
    if (reply.kind !== 'refused' && !replaced) return; // offline or a good beat: try again next tick
    void this._endVisit().then(() => this._notices?.show(serviceText('services_visit_ended'), 'error'));
  }

  private _stopHeartbeat(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async _endVisit(): Promise<void> {
    this._activeVisit = null;
    this._stopHeartbeat();
    this.notify();
    await StorageService.setActiveVisit(null);
  }

  private _onSignedOut(): void {
    // Only a start-up check that could not reach the server keeps the stored
    // visit (the session may still be good); any other way out ends it.
    const offlineAtStart = this._auth?.signInNotice?.canRetry === true;
    if (!offlineAtStart && (this._activeVisit || this._timer)) void this._endVisit();
    this._memberships.reset();
  }

  override dispose(): void {
    this._stopHeartbeat();
    this._stopAppState();
    super.dispose();
  }
}
