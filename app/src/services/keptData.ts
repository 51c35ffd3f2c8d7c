import { DexoCard } from '../models/DexoCard';
import { DexoTransaction } from '../models/DexoTransaction';
import { asObject } from '../models/json';
import { KEPT_CARD_KEYS, StorageService } from './StorageService';

// What the phone keeps so that the card can be shown at the till without a network. It is the
// member's own view of their card, never a secret: no token and no password goes here.
const { owner: OWNER_KEY, card: CARD_KEY, qr: QR_KEY } = KEPT_CARD_KEYS;

/** How many of the latest transactions are kept with the card (what the home page shows). */
export const KEPT_TRANSACTIONS = 4;

/** The card as it was last brought up to date. */
export interface KeptCard {
  card: DexoCard;
  transactions: readonly DexoTransaction[];
  savedAt: Date;
}

/** Whom kept data belongs to: the member's id, or their username when the server sent no id. */
export function memberKey(member: { id: number; username: string }): string {
  return member.id > 0 ? `id:${member.id}` : `u:${member.username.toLowerCase()}`;
}

function readJson(key: string): Record<string, unknown> | null {
  try {
    const text = StorageService.read(key);
    return text ? asObject(JSON.parse(text)) : null;
  } catch {
    return null; // unreadable, or the store is not open: nothing kept
  }
}

function owned(): boolean {
  try {
    return StorageService.read(OWNER_KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * The last card, transactions and profile QR picture the member saw, kept for
 * one member at a time: a sign-in by anyone else, or a sign-out, removes them.
 */
export const KeptData = {
  /** A member is signed in: anything kept for someone else goes before it could be shown. */
  // Each write changes what is read at once; only its keeping on the device is awaited.
  async claimFor(member: string): Promise<void> {
    if (StorageService.read(OWNER_KEY) === member) return;
    await Promise.all([
      StorageService.write(CARD_KEY, null),
      StorageService.write(QR_KEY, null),
      StorageService.write(OWNER_KEY, member),
    ]);
  },

  async clear(): Promise<void> {
    await Promise.all([
      StorageService.write(CARD_KEY, null),
      StorageService.write(QR_KEY, null),
      StorageService.write(OWNER_KEY, null),
    ]);
  },

  readCard(): KeptCard | null {
    if (!owned()) return null;
    const o = readJson(CARD_KEY);
    const cardJson = asObject(o?.card);
    const savedAt = new Date(typeof o?.saved_at === 'string' ? o.saved_at : NaN);
    if (!cardJson || Number.isNaN(savedAt.getTime())) return null;
    const list = Array.isArray(o?.transactions) ? o.transactions : [];
    return {
      card: DexoCard.fromJson(cardJson),
      transactions: list.flatMap((item) => (asObject(item) ? [DexoTransaction.fromJson(item)] : [])),
      savedAt,
    };
  },

  saveCard(card: DexoCard, transactions: readonly DexoTransaction[], savedAt: Date): Promise<void> {
    if (!owned()) return Promise.resolve();
    const kept = {
      saved_at: savedAt.toISOString(),
      // `toJson` leaves the blocked flag out; the kept face must say blocked as the server did.
      card: { ...card.toJson(), is_blocked: card.is_blocked },
      transactions: transactions.slice(0, KEPT_TRANSACTIONS).map((tx) => ({
        title: tx.title,
        amount: tx.amount,
        type: tx.type,
        created_at: tx.date,
        description: tx.description,
      })),
    };
    return StorageService.write(CARD_KEY, JSON.stringify(kept));
  },

  /** The kept QR picture of `data`, or null when the last one kept was of something else. */
  readQr(data: string): string | null {
    if (!owned()) return null;
    const o = readJson(QR_KEY);
    return o && o.data === data && typeof o.svg === 'string' ? o.svg : null;
  },

  saveQr(data: string, svg: string): Promise<void> {
    if (!owned()) return Promise.resolve();
    return StorageService.write(QR_KEY, JSON.stringify({ data, svg }));
  },
};
