import { DexoCard } from '../models/DexoCard';
import { DexoTransaction } from '../models/DexoTransaction';
import { asObject } from '../models/json';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import { SessionPhase } from './AuthService';
import type { AuthService } from './AuthService';
import type { DexoApiResponse } from './DexoApiResponse';

/** Shown when the transactions reply failed without a message of its own. */
export const TRANSACTIONS_FAILED = 'Tranzaksiyalar yuklanmadi';

/** The signed-in member's card and its latest transactions, for every screen that shows them. */
export class DexoCardService extends Observable {
  private _card: DexoCard | null = null;
  private _transactions: DexoTransaction[] = [];
  private _transactionsError = '';
  private _loading = false;
  private _inFlight: Promise<string> | null = null;
  // Bumped when the member signs out, so a reply for the previous member is dropped.
  private _session = 0;
  private _stopWatchingAuth: () => void = () => undefined;

  constructor(auth?: AuthService) {
    super();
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
    this.notify();
    return reply.message;
  }

  fetchTransactions(): Promise<void> {
    return this._fetchTransactions(this._session);
  }

  private async _fetchTransactions(session: number): Promise<void> {
    const card = this._card;
    if (!card) return;
    const reply = await ApiService.cardTransactions(card.card_number);
    if (session !== this._session) return;
    if (!reply.success) {
      // A failure is not "no transactions": the list held before stays, with the reason beside it.
      this._transactionsError = reply.message || TRANSACTIONS_FAILED;
      this.notify();
      return;
    }
    const list = Array.isArray(reply.data) ? reply.data : [];
    this._transactionsError = '';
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
    this._loading = false;
    this.notify();
  }

  override dispose(): void {
    this._stopWatchingAuth();
    super.dispose();
  }
}
