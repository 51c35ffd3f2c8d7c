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

/** Shown when the transactions reply failed without a message of its own. */
export const TRANSACTIONS_FAILED = 'Tranzaksiyalar yuklanmadi';

/** The signed-in member's card and its latest transactions, for every screen that shows them. */
export class DexoCardService extends Observable {
  private _card: DexoCard | null = null;
  private _transactions: DexoTransaction[] = [];
  private _transactionsError = '';
  private _transactionsPhase = LoadPhase.Idle;
  private _watchers = 0;
  private _stopAppState: () => void;
  private _loading = false;
  private _inFlight: Promise<string> | null = null;
  // Bumped when the member signs out, so a reply for the previous member is dropped.
  private _session = 0;
  private _stopWatchingAuth: () => void = () => undefined;

  constructor(auth?: AuthService, lifecycle: AppStateAdapter = deviceAppState) {
    super();
    // Back in front with the card on screen: money may have come meanwhile.
    this._stopAppState = lifecycle.onAppStateChange((active) => {
      if (active && this._watchers > 0) void this.fetchCard();
    });
    if (auth) {
      let phase = auth.phase;
      this._stopWatchingAuth = auth.subscribe(() => {
        const was = phase;
        phase = auth.phase;
        if (was !== SessionPhase.SignedOut && phase === SessionPhase.SignedOut) this._forget();
        // A remembered member's card is asked for as soon as the token sign-in answers, before the pages draw.
        else if (was === SessionPhase.Restoring && phase === SessionPhase.SignedIn) void this.fetchCard();
      });
    }
  }

  get card(): DexoCard | null {
    return this._card;
  }
  get transactions(): readonly DexoTransaction[] {
    return this._transactions;
  }
  /** Why the last transactions load failed; "" after one that came. */
  get transactionsError(): string {
    return this._transactionsError;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** Whether `transactions` is the card's list (Loaded), still coming, or failed with none held. */
  get transactionsPhase(): LoadPhase {
    return this._transactionsPhase;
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
    return this._card ? this.fetchTransactions() : this.fetchCard();
  }

  /**
   * Fetches the card, then its transactions. "" when the card came, else the
   * message for the member; the card held before stays on a failure. Calls made
   * while one runs share it, so two screens asking at once cost one request.
   */
  fetchCard(): Promise<string> {
    if (this._inFlight) return this._inFlight;
    const fetching = this._fetchCard().finally(() => {
      // A sign-out may have let a newer fetch take the slot; that one stays shared.
      if (this._inFlight === fetching) this._inFlight = null;
    });
    this._inFlight = fetching;
    return fetching;
  }

  private async _fetchCard(): Promise<string> {
    const session = this._session;
    this._loading = true;
    if (this._transactionsPhase !== LoadPhase.Loaded) this._transactionsPhase = LoadPhase.Loading;
    this.notify();
    const reply = await ApiService.getMyCard();
    if (session !== this._session) return reply.message;
    const data = asObject(reply.data) ?? {};
    const cardJson = asObject(data.card ?? reply.data);
    if (reply.success && cardJson) {
      this._card = DexoCard.fromJson(cardJson);
      // The card goes on screen now, one reply before its transactions.
      this.notify();
      await this._fetchTransactions(session);
      if (session !== this._session) return '';
      this._loading = false;
      this.notify();
      return '';
    }
    this._loading = false;
    // No card, so no transactions to ask for: the list says it could not be loaded.
    if (this._transactionsPhase !== LoadPhase.Loaded) {
      this._transactionsPhase = LoadPhase.Failed;
      this._transactionsError = TRANSACTIONS_FAILED;
    }
    this.notify();
    return reply.message;
  }

  fetchTransactions(): Promise<void> {
    return this._fetchTransactions(this._session);
  }

  private async _fetchTransactions(session: number): Promise<void> {
    const card = this._card;
    if (!card) return;
    if (this._transactionsPhase !== LoadPhase.Loaded && this._transactionsPhase !== LoadPhase.Loading) {
      this._transactionsPhase = LoadPhase.Loading;
      this.notify();
    }
    const reply = await ApiService.cardTransactions(card.card_number);
    if (session !== this._session) return;
    if (!reply.success) {
      // A failure is not "no transactions": the list held before stays, with the reason beside it.
      this._transactionsError = reply.message || TRANSACTIONS_FAILED;
      if (this._transactionsPhase !== LoadPhase.Loaded) this._transactionsPhase = LoadPhase.Failed;
      this.notify();
      return;
    }
    const list = Array.isArray(reply.data) ? reply.data : [];
    this._transactionsError = '';
    this._transactionsPhase = LoadPhase.Loaded;
    this._transactions = list.flatMap((item) => (asObject(item) ? [DexoTransaction.fromJson(item)] : []));
    this.notify();
  }

  /** Sends money from the held card (or `fallbackCard` without one) to an @username. */
  transfer(recipient: string, amount: number, requestId: string, fallbackCard = ''): Promise<DexoApiResponse> {
    return ApiService.p2pTransfer(recipient, this._card?.card_number ?? fallbackCard, amount, requestId);
  }

  private _forget(): void {
    this._session += 1;
    this._inFlight = null;
    this._card = null;
    this._transactions = [];
    this._transactionsError = '';
    this._transactionsPhase = LoadPhase.Idle;
    this._loading = false;
    this.notify();
  }

  override dispose(): void {
    this._stopWatchingAuth();
    this._stopAppState();
    super.dispose();
  }
}
