/*
 * Turns a store row into the JSON the app reads and decides whether the store admits members at a
 * given moment. Both paths share the same hours text, so the listing and the off-hours refusal
 * word the times alike. The caller passes the time in, and nothing here writes to the database.
 */
import type { StoreRow } from '../data/stores';
import { regionByCode, REGIONS } from './regions';
import { clockText, localMinutes } from './localTime';

export const STORE_NOT_FOUND = "Do'kon topilmadi";

/**
 * Malformed JSON or a non-array gives an empty list, and entries that are not strings are dropped.
 */
function aliasList(row: StoreRow): string[] {
  try {
    const parsed: unknown = JSON.parse(row.aliases);
    return Array.isArray(parsed) ? parsed.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

function hoursText(row: StoreRow): string {
  // One missing time is enough to count as open round the clock; withinHours applies the same
  // rule, so keep the two in step.
  if (row.opens_at === null || row.closes_at === null) return '24/7';
  return `${clockText(row.opens_at)}–${clockText(row.closes_at)}`;
}

/** The store as the app reads it (closed and blocked stores carry their status). */
export function storeJson(row: StoreRow): Record<string, unknown> {
  const region = regionByCode(row.region_code);
  // Empty parts are dropped before joining, so a missing district or unknown region leaves no
  // stray comma.
  const location = [row.address, row.district, region?.name].filter(Boolean).join(', ');
  return {
    id: row.id,
    store_name: row.name,
    username: row.username,
    nft_aliases: aliasList(row),
    category: row.category,
    location,
    address: row.address,
    region_code: row.region_code,
    region_name: region?.name ?? '',
    district: row.district,
    phone: row.phone,
    rating: row.rating,
    reviews_count: row.reviews_count,
    status: row.status,
    is_open: row.status === 'active',
    working_hours: hoursText(row),
    image_url: row.image_url,
    cashback_rate: row.cashback_rate,
  };
}

export interface Gate {
  status: 'ok' | 'closed' | 'blocked' | 'denied' | 'off_hours';
  message: string;
}

/**
 * The opening minute is inside and the closing minute outside. With opens_at 1320 and closes_at
 * 360, 1400 and 100 are inside, while 720 is not.
 */
function withinHours(row: StoreRow, now: number): boolean {
  if (row.opens_at === null || row.closes_at === null) return true;
  const m = localMinutes(now);
  // A closing time before the opening time runs past midnight.
  return row.opens_at <= row.closes_at
    ? m >= row.opens_at && m < row.closes_at
    : m >= row.opens_at || m < row.closes_at;
}

/** Whether the store admits members right now, and why not. */
export function gateOf(row: StoreRow, now: number): Gate {
  // The first matching reason wins: a blocked store reports blocked even outside its hours, and
  // hours are checked last.
  if (row.status === 'blocked')
    return { status: 'blocked', message: "Do'kon vaqtincha bloklangan. A'zolar qabul qilinmaydi" };
  if (row.status === 'closed') return { status: 'closed', message: "Do'kon yopilgan" };
  if (row.gate_refuses) {
    // An empty gate_message falls back to the default text, just as null does.
    return { status: 'denied', message: row.gate_message || "Do'kon hozircha a'zolarni qabul qilmayapti" };
  }
  if (!withinHours(row, now)) {
    return { status: 'off_hours', message: `Do'kon hozir yopiq. Ish vaqti: ${hoursText(row)}` };
  }
  return { status: 'ok', message: 'Xush kelibsiz! Kirish ochiq' };
}

/** The codes of the regions whose name holds the (lower-case) search text. */
export function regionCodesMatching(needle: string): string[] {
  // Only the region name is lowered here, so a needle with capitals finds nothing; an empty needle
  // matches every region.
  return REGIONS.filter((r) => r.name.toLowerCase().includes(needle)).map((r) => r.code);
}
