import { Promotion } from '../models/Promotion';
import { asObject } from '../models/json';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import { RemoteValue } from './remoteValue';

/** The current promotions of all partner stores. */
export class PromotionService extends Observable {
  private readonly _promotions = new RemoteValue<readonly Promotion[]>([], () => this.notify());

  get promotions(): readonly Promotion[] {
    return this._promotions.value;
  }

  get isLoading(): boolean {
    return this._promotions.isLoading;
  }

  /** The message of the last failed load; "" after a load that succeeded or found nothing. */
  get error(): string {
    return this._promotions.error;
  }

  /** A pull-to-refresh that overlaps an earlier load asks again; only the newest reply counts. */
  async fetchPromotions(): Promise<void> {
    await this._promotions.reload(async () => {
      const reply = await ApiService.getPromotions();
      if (!reply.success) return { ok: false, error: reply.message, value: [] };
      const items = Array.isArray(reply.data) ? reply.data : [];
      return {
        ok: true,
        value: items.filter((item) => asObject(item) !== null).map((item) => Promotion.fromJson(item)),
      };
    });
  }
}
