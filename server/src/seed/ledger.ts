import type { AppContext } from '../context';
import { cardOfUser, setTier } from '../data/cards';
import { openCard, tierCashback } from '../domain/cards';
import { postTransaction } from '../domain/ledger';
import { sumText } from '../domain/money';
import { DEMO_USERNAME } from './accounts';
import { DAY, MEMBERS, type SeedIds } from './members';

/**
 * Milliseconds, like DAY and the timestamps from ctx.now().
 */
const HOUR = 3600 * 1000;
const MIN = 60 * 1000;

/**
 * Opens a card only if the user has none, then returns the card's id.
 */
async function ensureCard(ctx: AppContext, userId: number, tier: string): Promise<number> {
  if (!(await cardOfUser(ctx.db, userId))) await openCard(ctx.db, userId, tier);
  // Runs for a card that was already there too, so tier and cashback rate end up as the seed wants
  // them in both cases.
  await setTier(ctx.db, userId, tier, tierCashback(tier));
  // Read again because the card may have been opened just above.
  return ((await cardOfUser(ctx.db, userId)) as { id: number }).id;
}

/**
 * The sum is in whole currency units, fractions allowed, and positive whatever the type; the type
 * alone tells money in from money out. A store is a key of storeIds, and a peer makes the entry a
 * transfer with a second side.
 */
type Ledger = [
  daysAgo: number,
  hour: number,
  type: string,
  sum: number,
  title: string,
  description: string,
  store?: string,
  peer?: string,
];

// Demo's history, oldest first: top-ups, purchases with their cashback, transfers both ways.
const DEMO_LEDGER: Ledger[] = [
  [34, 10, 'balance_topup', 1500000, "Hisobni to'ldirish", 'Uzcard orqali'],
  [33, 19, 'pay', 186400, 'Bahor Market', 'Oziq-ovqat xaridi', 'bahor_market'],
  [33, 19, 'cashback', 5592, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [31, 13, 'pay', 76000, 'Lazzat Choyxonasi', 'Tushlik: osh va choy', 'lazzat_choyxona'],
  [31, 13, 'cashback', 3800, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [29, 11, 'admin_adjustment', 100, 'Referal bonusi', "Do'stingiz ro'yxatdan o'tdi"],
  [28, 17, 'pay', 349000, 'TexnoMir', 'Simsiz quloqchin', 'texnomir_uz'],
  [28, 17, 'cashback', 6980, 'Keshbek: TexnoMir', '2% keshbek', 'texnomir_uz'],
  [26, 20, 'transfer', 150000, "P2P o'tkazma: @tarlon", '150 000 UZS → Tarlon Karimov', undefined, 'tarlon'],
  [24, 9, 'pay', 42500, 'Shifo Dorixonasi', 'Vitaminlar', 'shifo_dorixona'],
  [24, 9, 'cashback', 637.5, 'Keshbek: Shifo Dorixonasi', '1.5% keshbek', 'shifo_dorixona'],
  [22, 18, 'pay', 231750, 'Bahor Market', 'Haftalik xarid', 'bahor_market'],
  [22, 18, 'cashback', 6952.5, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [20, 12, 'deposit', 80000, "P2P o'tkazma: @malika", "@malika dan kelgan o'tkazma", undefined, 'malika'],
  [19, 16, 'pay', 690000, 'SportMax', 'Yugurish krossovkasi', 'sportmax_uz'],
  [19, 16, 'cashback', 20700, 'Keshbek: SportMax', '3% keshbek', 'sportmax_uz'],
  [17, 10, 'balance_topup', 1000000, "Hisobni to'ldirish", 'Humo orqali'],
  [15, 14, 'pay', 57000, 'Lazzat Choyxonasi', 'Osh va somsa', 'lazzat_choyxona'],
  [15, 14, 'cashback', 2850, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [13, 19, 'pay', 119300, 'Bahor Market', 'Oziq-ovqat xaridi', 'bahor_market'],
  [13, 19, 'cashback', 3579, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [11, 21, 'transfer', 50000, "P2P o'tkazma: @jasur", '50 000 UZS → Jasur Rahimov', undefined, 'jasur'],
  [9, 11, 'pay', 65000, 'Kitobxon', "O'tkan kunlar", 'kitobxon_uz'],
  [9, 11, 'cashback', 2600, 'Keshbek: Kitobxon', '4% keshbek', 'kitobxon_uz'],
  [6, 18, 'deposit', 250000, "P2P o'tkazma: @tarlon", "@tarlon dan kelgan o'tkazma", undefined, 'tarlon'],
  [5, 13, 'pay', 98500.5, 'Bahor Market', "Go'sht va sabzavot", 'bahor_market'],
  [5, 13, 'cashback', 2955, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [3, 20, 'pay', 38000, 'Lazzat Choyxonasi', 'Kechki osh', 'lazzat_choyxona'],
  [3, 20, 'cashback', 1900, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [1, 9, 'pay', 4500, 'Shifo Dorixonasi', 'Paratsetamol', 'shifo_dorixona'],
  [0, 0, 'cashback', 67.5, 'Keshbek: Shifo Dorixonasi', '1.5% keshbek', 'shifo_dorixona'],
];

/**
 * In sums, not tiyin. Every username in MEMBERS needs an entry, since a missing one would turn the
 * top-up amount into NaN.
 */
const OPENING_BALANCES: Record<string, number> = { tarlon: 350000, malika: 1240000, jasur: 45000, nodira: 610000 };

/** Cards with their tiers, an opening top-up for each member, and @demo's five weeks of history. */
export async function seedLedger(ctx: AppContext, ids: SeedIds, storeIds: SeedIds): Promise<void> {
  const db = ctx.db;
  const now = ctx.now();
  const cards = new Map<string, number>();
  for (const m of MEMBERS) {
    const card = await ensureCard(ctx, ids.get(m.username) as number, m.tier);
    cards.set(m.username, card);
    await postTransaction(db, card, {
      type: 'balance_topup',
      amountTiyin: OPENING_BALANCES[m.username] * 100,
      title: "Hisobni to'ldirish",
      description: 'Uzcard orqali',
      at: now - 40 * DAY,
    });
  }

  const demoCard = await ensureCard(ctx, ids.get(DEMO_USERNAME) as number, 'gold');
  // Midnight in UTC. The hours in the table are five ahead of UTC, hence the hour - 5 below: an
  // entry with hour 19 is stamped 14:00 UTC.
  const startOfToday = now - (now % DAY);
  for (const [i, [daysAgo, hour, type, sum, title, description, store, peer]] of DEMO_LEDGER.entries()) {
    // Today's entry sits a few minutes back so that it is always in the past.
    const at = daysAgo === 0 ? now - 10 * MIN : startOfToday - daysAgo * DAY + (hour - 5) * HOUR;
    // Rounding keeps tiyin whole: 637.5 becomes 63750.
    const amountTiyin = Math.round(sum * 100);
    // The index makes the id unique within the table, and both sides share it; the first transfer
    // to tarlon, at index 8, gets seed-8.
    const transferId = peer ? `seed-${i}` : null;
    await postTransaction(db, demoCard, {
      type,
      amountTiyin,
      title,
      description,
      storeId: store ? storeIds.get(store) : null,
      transferId,
      at,
    });
    if (peer) {
      // The other side of a seeded transfer, so that both cards tell the same story.
      const outgoing = type === 'transfer';
      await postTransaction(db, cards.get(peer) as number, {
        type: outgoing ? 'deposit' : 'transfer',
        amountTiyin,
        title: `P2P o'tkazma: @${DEMO_USERNAME}`,
        description: outgoing ? `@${DEMO_USERNAME} dan kelgan o'tkazma` : `${sumText(amountTiyin)} UZS → Demo Azizov`,
        transferId,
        at,
      });
    }
  }
}
