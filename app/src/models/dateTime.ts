/** Calendar fields of a time as the reader should show it. */
export interface DateTimeFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** The text named a zone, so the fields are UTC ones. */
  zoned: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date and time ("T" or a space between, time optional).
 * Without a zone the fields are kept as written; with one they are the UTC
 * fields of that instant. null when the text is not such a time.
 */
export function parseIsoFields(text: string): DateTimeFields | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  // Rejects 31 February and the like rather than rolling over.
  if (asUtc.getUTCDate() !== day || asUtc.getUTCMonth() !== month - 1) return null;
  if (!m[8]) return { year, month, day, hour, minute, second, millisecond, zoned: false };
  const zone = m[8].toUpperCase();
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const [hours, minutes] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || 0)];
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (hours * 60 + minutes) * (zone[0] === '-' ? -1 : 1);
  }
  const instant = new Date(asUtc.getTime() - offsetMinutes * 60_000);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
    millisecond: instant.getUTCMilliseconds(),
    zoned: true,
  };
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time without a zone, with milliseconds: 2025-03-01T14:05:09.123. */
export function toLocalIso(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Minutes east of UTC of the network's own zone: Tashkent keeps UTC+5 all year. */
export const SERVER_UTC_OFFSET_MINUTES = 5 * 60;

/** Minutes east of UTC in force at an instant. */
export type ZoneOffset = (instant: Date) => number;

/** The device's own zone, daylight saving included. */
export const deviceZone: ZoneOffset = (instant) => -instant.getTimezoneOffset();

/** A zone with one offset all year (Tashkent, UTC). */
export const fixedZone =
  (minutesEast: number): ZoneOffset =>
  () =>
    minutesEast;

/**
 * A server time as an instant. A time with an offset (or "Z") is that instant;
 * one without is Tashkent wall-clock time, the network's zone. null when the
 * text is not a time.
 */
export function readServerTime(text: string): Date | null {
  const f = parseIsoFields(text);
  if (!f) return null;
  const written = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  return new Date(f.zoned ? written : written - SERVER_UTC_OFFSET_MINUTES * 60_000);
}

/** The calendar date and clock an instant shows in a zone. */
export interface WallClock {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
}

export function wallClock(instant: Date, zone: ZoneOffset = deviceZone): WallClock {
  const shifted = new Date(instant.getTime() + zone(instant) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** Days since 1970-01-01 of a wall-clock date, so that dates compare and subtract as numbers. */
export function dayNumber(w: WallClock): number {
  return Math.floor(Date.UTC(w.year, w.month - 1, w.day) / 86_400_000);
}

/** "14:03" in the zone. */
export function fmtClock(instant: Date, zone: ZoneOffset = deviceZone): string {
  const w = wallClock(instant, zone);
  return `${two(w.hour)}:${two(w.minute)}`;
}

export const DAY_WORDS = { today: 'Bugun', yesterday: 'Kecha' } as const;

/** "Bugun", "Kecha", else the date as "18.12.2026"; days counted in the zone. */
export function fmtDay(instant: Date, now: Date, zone: ZoneOffset = deviceZone): string {
  const w = wallClock(instant, zone);
  const behind = dayNumber(wallClock(now, zone)) - dayNumber(w);
  if (behind === 0) return DAY_WORDS.today;
  if (behind === 1) return DAY_WORDS.yesterday;
  return `${two(w.day)}.${two(w.month)}.${w.year}`;
}

/** How far back a day is from today: the two nearest days have words of their own. */
export type DayDistance = 'today' | 'yesterday' | 'earlier';

/** A day and clock as a screen words them, in the reader's language. */
export interface DayTime {
  distance: DayDistance;
  wall: WallClock;
  /** "09:07". */
  clock: string;
}

/** Where `instant` falls against `now`, by calendar days in the zone. */
export function dayTimeOf(instant: Date, now: Date = new Date(), zone: ZoneOffset = deviceZone): DayTime {
  const w = wallClock(instant, zone);
  const behind = dayNumber(wallClock(now, zone)) - dayNumber(w);
  const distance: DayDistance = behind === 0 ? 'today' : behind === 1 ? 'yesterday' : 'earlier';
  return { distance, wall: w, clock: `${two(w.hour)}:${two(w.minute)}` };
}

/** A server time (a transaction's) as a day and clock in the zone; null when the text is not a time. */
export function serverDayTime(text: string, now: Date = new Date(), zone: ZoneOffset = deviceZone): DayTime | null {
  const instant = readServerTime(text);
  return instant ? dayTimeOf(instant, now, zone) : null;
}
