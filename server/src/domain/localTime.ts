// Uzbekistan keeps UTC+5 all year (no daylight saving), so local times need no zone database.
const OFFSET_MS = 5 * 3600 * 1000;

function shifted(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString();
}

/** "YYYY-MM-DD HH:MM:SS" in Tashkent time, without a zone: the app shows it as written. */
export function localDateTime(ms: number): string {
  const iso = shifted(ms);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** The local calendar date, "YYYY-MM-DD". */
export function localDate(ms: number): string {
  return shifted(ms).slice(0, 10);
}

/** Minutes since local midnight. */
export function localMinutes(ms: number): number {
  const d = new Date(ms + OFFSET_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** "DD.MM.YYYY" from "YYYY-MM-DD". */
export function dottedDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}.${m}.${y}`;
}

/** "HH:MM" from minutes after midnight. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

const MONTHS = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avgust',
  'sentabr',
  'oktabr',
  'noyabr',
  'dekabr',
];

/** "mart 2025" from a stored time (ISO text or milliseconds). */
export function monthYear(value: string | number): string {
  const d = new Date(typeof value === 'number' ? value + OFFSET_MS : Date.parse(value) + OFFSET_MS);
  if (Number.isNaN(d.getTime())) return '';
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}
