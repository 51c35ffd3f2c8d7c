import { DexoCard } from '../models/DexoCard';
import { DexoTransaction } from '../models/DexoTransaction';
import { asObject } from '../models/json';
import { Observable } from '../observable/Observable';
import { appState as deviceAppState } from '../platform/appState';
import type { AppStateAdapter } from '../platform/appState/types';
import { ApiService } from './ApiService';
import { SessionPhase } from './AuthService';
import type { AuthService } from './AuthService';
import type { DexoApiResponse } from './DexoApiResponse';
import { LoadPhase } from '../models/LoadPhase';
import { RemoteValue } from './remoteValue';
import type { Reply } from './remoteValue';
import { KeptData, memberKey } from './keptData';

/** Shown when the transactions reply failed without a message of its own. */
export const TRANSACTIONS_FAILED = 'Tranzaksiyalar yuklanmadi';

const NO_TRANSACTIONS: readonly DexoTransaction[] = Object.freeze([]);

/** Whether two answers read the same (the models are plain readonly fields). */
function sameData(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The signed-in member's card and its latest transactions, for every screen that shows them. */
export class DexoCardService extends Observable {
  // Silent: a first card is drawn as soon as its transactions are asked for, a new card for one on
  // screen together with its list, and a failed card when its round ends.
  private _card = new RemoteValue<DexoCard | null>(null);
  // null until a list came for this member, so an empty list is not taken for "none yet".
  private _transactions = new RemoteValue<readonly DexoTransaction[] | null>(null, () => this._changed());
  // One card-then-transactions round at a time, shared by every screen that asks meanwhile.
  private _round = new RemoteValue<null>(null, () => this._changed());
  // What readers were last told they draw; see `_changed`.
  private _drawn: readonly unknown[] = [];
  // The round whose new card waits for its list, so that a card on screen redraws once, not twice.
  private _heldBy: object | null = null;
  private _watchers = 0;
  private _stopAppState: () => void;
  // When the card on screen was last brought up to date, and whether that is this run's latest answer.
  private _updatedAt: Date | null = null;
  private _current = false;
  // Whose card the service holds, so that a sign-in by someone else starts from nothing.
  private _member: string | null = null;

  constructor(
    auth?: AuthService,
    lifecycle: AppStateAdapter = deviceAppState,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    // Back in front with the card on screen: money may have come meanwhile.
    this._stopAppState = lifecycle.onAppStateChange((active) => {
      if (active && this._watchers > 0) void this.fetchCard();
    });
    if (auth) {
      this.follow(
        auth,
        (a) => a.phase,
        (now, was) => {
          if (now === SessionPhase.SignedOut) this._forget();
          else if (now === SessionPhase.SignedIn) {
            this._showKept(auth);
            // A remembered member's card is asked for as soon as the token sign-in answers, before the pages draw.
            if (was === SessionPhase.Restoring) void this.fetchCard();
          }
        },
      );
      // Signed in from what the phone kept: the card is asked for again once the server confirms the session.
      this.follow(
        auth,
        (a) => a.offline,
        (now) => {
          if (!now && auth.phase === SessionPhase.SignedIn) void this.fetchCard();
        },
      );
      if (auth.phase === SessionPhase.SignedIn) this._showKept(auth);
    }
  }

  /** When the card and list on screen were last brought up to date; null before any came. */
  get updatedAt(): Date | null {
    return this._updatedAt;
  }
  /** Whether the card on screen is this run's latest answer, not a kept copy or one a failed refresh left. */
  get isCurrent(): boolean {
    return this._current;
  }

  get card(): DexoCard | null {
    return this._card.value;
  }
  get transactions(): readonly DexoTransaction[] {
    return this._transactions.value ?? NO_TRANSACTIONS;
  }
  /** Why the last transactions load failed; "" after one that came. */
  get transactionsError(): string {
    return this._transactions.error;
  }
  /**
   * Whether a card round runs. Readers are told when it starts or ends only while no card is
   * held (a refresh behind the card on screen is not drawn); `settled` waits for the end.
   */
  get loading(): boolean {
    return this._round.isLoading;
  }
  /** Whether `transactions` is the card's list (Loaded), still coming, or failed with none held. */
  get transactionsPhase(): LoadPhase {
    if (this._transactions.value !== null) return LoadPhase.Loaded;
    if (this._round.isLoading || this._transactions.isLoading) return LoadPhase.Loading;
    return this._transactions.phase;
  }

  /**
   * A screen shows the card: it is fetched now and again each time the app comes
   * back to the foreground, until the call given back.
   */
  watchCard(): () => void {
    this._watchers += 1;
    void this.fetchCard();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this._watchers -= 1;
    };
  }

  /** The list's retry: the transactions again, or the card first when none is held. */
  retryTransactions(): Promise<unknown> {
    return this._card.value ? this.fetchTransactions() : this.fetchCard();
  }

  /**
   * Fetches the card, then its transactions. "" when the card came, else the
   * message for the member; the card held before stays on a failure. Calls made
   * while one runs share it, so two screens asking at once cost one request.
   */
  async fetchCard(): Promise<string> {
    const round = await this._round.load(() => this._fetchRound());
    return round.ok ? '' : round.error;
  }

  /** Settles once no card round runs (joining the one out starts none). */
  async settled(): Promise<void> {
    while (this._round.isLoading) await this.fetchCard();
  }

  async fetchTransactions(): Promise<void> {
    const card = this._card.value;
    if (card) await this._transactions.reload(() => this._requestTransactions(card));
  }

  private async _fetchRound(): Promise<Reply<null>> {
    const shown = this._card.value !== null && this._transactions.value !== null;
    const card = await this._card.reload(() => this._requestCard());
    if (!card.ok) {
      // No card, so no transactions to ask for: the list says it could not be loaded.
      if (card.kept && this._transactions.value === null) {
        await this._transactions.reload(() => Promise.resolve({ ok: false, error: TRANSACTIONS_FAILED }));
      }
      if (card.kept) this._current = false;
      return { ok: false, error: card.error };
    }
    if (card.kept) {
      const round = {};
      if (shown) this._heldBy = round;
      try {
        await this.fetchTransactions();
      } finally {
        if (this._heldBy === round) this._heldBy = null;
      }
      this._brought(card.value);
    }
    return { ok: true, value: null };
  }

  private async _requestCard(): Promise<Reply<DexoCard | null>> {
    const reply = await ApiService.getMyCard();
    const data = asObject(reply.data) ?? {};
    const cardJson = asObject(data.card ?? reply.data);
    if (!reply.success || !cardJson) return { ok: false, error: reply.message };
    // The same card again stays the same object, so that nothing drawn from it redraws.
    const card = DexoCard.fromJson(cardJson);
    return { ok: true, value: sameData(card, this._card.value) ? this._card.value : card };
  }

  private async _requestTransactions(card: DexoCard): Promise<Reply<readonly DexoTransaction[] | null>> {
    const reply = await ApiService.cardTransactions(card.card_number);
    // A failure is not "no transactions": the list held before stays, with the reason beside it.
    if (!reply.success) return { ok: false, error: reply.message || TRANSACTIONS_FAILED };
    const raw = Array.isArray(reply.data) ? reply.data : [];
    const list = raw.flatMap((item) => (asObject(item) ? [DexoTransaction.fromJson(item)] : []));
    const held = this._transactions.value;
    return { ok: true, value: held !== null && sameData(list, held) ? held : list };
  }

  /** Sends money from the held card (or `fallbackCard` without one) to an @username. */
  transfer(recipient: string, amount: number, requestId: string, fallbackCard = ''): Promise<DexoApiResponse> {
    return ApiService.p2pTransfer(recipient, this._card.value?.card_number ?? fallbackCard, amount, requestId);
  }

  /** A fresh card (and the list that came with it) is on screen now: it is kept for the next start. */
  private _brought(card: DexoCard | null): void {
    if (!card) return;
    this._updatedAt = this._now();
    this._current = true;
    void KeptData.saveCard(card, this.transactions, this._updatedAt);
  }

  /** The member is signed in: what was kept for them is shown at once, anyone else's is removed. */
  private _showKept(auth: AuthService): void {
    const user = auth.user;
    if (!user) return;
    const key = memberKey(user);
    if (this._member !== null && this._member !== key) this._forgetHeld();
    this._member = key;
    void KeptData.claimFor(key);
    if (this._card.value) return;
    const kept = KeptData.readCard();
    if (!kept) return;
    this._updatedAt = kept.savedAt;
    this._current = false;
    this._transactions.reset(kept.transactions);
    this._card.reset(kept.card);
    this._changed();
  }

  /**
   * Tells readers only when something they draw changed. A refresh of the card on screen
   * that answers the same tells no one; one with new figures redraws once they are in.
   */
  private _changed(): void {
    if (this._heldBy) return;
    const card = this._card.value;
    const drawn = [
      card,
      this.transactions,
      this.transactionsPhase,
      this.transactionsError,
      // Whether it is current shows only as the time beside a card that is not.
      this._current ? null : (this._updatedAt?.getTime() ?? null),
      // The card's own spinner shows only in place of a card.
      card ? null : this.loading,
    ];
    if (drawn.length === this._drawn.length && drawn.every((value, i) => Object.is(value, this._drawn[i]))) return;
    this._drawn = drawn;
    this.notify();
  }

  /** Signed out: nothing of the member's card stays, on screen or on the phone. */
  private _forget(): void {
    this._member = null;
    void KeptData.clear();
    this._forgetHeld();
  }

  private _forgetHeld(): void {
    this._heldBy = null;
    this._updatedAt = null;
    this._current = false;
    this._card.reset();
    this._transactions.reset();
    this._round.reset();
  }

  override dispose(): void {
    this._stopAppState();
    super.dispose();
  }
}
