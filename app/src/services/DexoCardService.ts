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

/** Shown when the transactions reply failed without a message of its own. */
export const TRANSACTIONS_FAILED = 'Tranzaksiyalar yuklanmadi';

const NO_TRANSACTIONS: readonly DexoTransaction[] = Object.freeze([]);

/** The signed-in member's card and its latest transactions, for every screen that shows them. */
export class DexoCardService extends Observable {
  // Silent: the transactions request that follows a card at once redraws it, and a failed card redraws
  // when its round ends.
  private _card = new RemoteValue<DexoCard | null>(null);
  // null until a list came for this member, so an empty list is not taken for "none yet".
  private _transactions = new RemoteValue<readonly DexoTransaction[] | null>(null, () => this.notify());
  // One card-then-transactions round at a time, shared by every screen that asks meanwhile.
  private _round = new RemoteValue<null>(null, () => this.notify());
  private _watchers = 0;
  private _stopAppState: () => void;

  constructor(auth?: AuthService, lifecycle: AppStateAdapter = deviceAppState) {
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
          // A remembered member's card is asked for as soon as the token sign-in answers, before the pages draw.
          else if (was === SessionPhase.Restoring && now === SessionPhase.SignedIn) void this.fetchCard();
        },
      );
    }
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

  async fetchTransactions(): Promise<void> {
    const card = this._card.value;
    if (card) await this._transactions.reload(() => this._requestTransactions(card));
  }

  private async _fetchRound(): Promise<Reply<null>> {
    const card = await this._card.reload(() => this._requestCard());
    if (!card.ok) {
      // No card, so no transactions to ask for: the list says it could not be loaded.
      if (card.kept && this._transactions.value === null) {
        await this._transactions.reload(() => Promise.resolve({ ok: false, error: TRANSACTIONS_FAILED }));
      }
      return { ok: false, error: card.error };
    }
    if (card.kept) await this.fetchTransactions();
    return { ok: true, value: null };
  }

  private async _requestCard(): Promise<Reply<DexoCard | null>> {
    const reply = await ApiService.getMyCard();
    const data = asObject(reply.data) ?? {};
    const cardJson = asObject(data.card ?? reply.data);
    return reply.success && cardJson
      ? { ok: true, value: DexoCard.fromJson(cardJson) }
      : { ok: false, error: reply.message };
  }

  private async _requestTransactions(card: DexoCard): Promise<Reply<readonly DexoTransaction[] | null>> {
    const reply = await ApiService.cardTransactions(card.card_number);
    // A failure is not "no transactions": the list held before stays, with the reason beside it.
    if (!reply.success) return { ok: false, error: reply.message || TRANSACTIONS_FAILED };
    const list = Array.isArray(reply.data) ? reply.data : [];
    return { ok: true, value: list.flatMap((item) => (asObject(item) ? [DexoTransaction.fromJson(item)] : [])) };
  }

  /** Sends money from the held card (or `fallbackCard` without one) to an @username. */
  transfer(recipient: string, amount: number, requestId: string, fallbackCard = ''): Promise<DexoApiResponse> {
    return ApiService.p2pTransfer(recipient, this._card.value?.card_number ?? fallbackCard, amount, requestId);
  }

  private _forget(): void {
    this._card.reset();
    this._transactions.reset();
    this._round.reset();
  }

  override dispose(): void {
    this._stopAppState();
    super.dispose();
  }
}
