/** The calendar fields of a chat time, as the member should read them. */
export interface ChatClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// A date, or a date and a time after a blank or "T", with optional seconds, fraction and zone.
const ISO =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a server time. A time without a zone is taken as written (the server
 * writes its local time); one with a zone is turned into UTC.
 */
export function parseChatTime(text: string): ChatClock | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day, hour, minute };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute) - offset * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The chat list's time: "09:05" today, "07.03 18:40" on any other day; empty when not a time. */
export function _fmtTime(text: string, now: Date = new Date()): string {
  const t = parseChatTime(text);
  if (!t) return '';
  const clock = `${two(t.hour)}:${two(t.minute)}`;
  const today = t.year === now.getFullYear() && t.month === now.getMonth() + 1 && t.day === now.getDate();
  return today ? clock : `${two(t.day)}.${two(t.month)} ${clock}`;
}

/** A bubble's time: the hour and minute only, whatever the day; empty when not a time. */
export function _fmtBubbleTime(text: string): string {
  const t = parseChatTime(text);
  return t ? `${two(t.hour)}:${two(t.minute)}` : '';
}
