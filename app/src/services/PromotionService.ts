import { Promotion } from '../models/Promotion';
import { asObject } from '../models/json';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';

/** The current promotions of all partner stores. */
export class PromotionService extends Observable {
  private _promotions: readonly Promotion[] = [];
  private _isLoading = false;
  private _error = '';
  private _newest = 0;

  get promotions(): readonly Promotion[] {
    return this._promotions;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The message of the last failed load; "" after a load that succeeded or found nothing. */
  get error(): string {
    return this._error;
  }

  async fetchPromotions(): Promise<void> {
    const ticket = ++this._newest;
    this._isLoading = true;
    this._error = '';
    this.notify();
    const reply = await ApiService.getPromotions();
    // A pull-to-refresh that overlaps an earlier load: only the newest reply counts.
    if (ticket !== this._newest) return;
    this._isLoading = false;
    if (reply.success && Array.isArray(reply.data) && reply.data.length > 0) {
      this._promotions = reply.data.filter((item) => asObject(item) !== null).map((item) => Promotion.fromJson(item));
    } else {
      if (!reply.success) this._error = reply.message;
      this._promotions = [];
    }
    this.notify();
  }
}
