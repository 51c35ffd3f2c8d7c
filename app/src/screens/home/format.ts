import { parseIsoFields, two } from '../../models/dateTime';

/** Hour and minute of a visit's check-in, "" without one. */
export function _fmtCheckIn(time: Date | null | undefined): string {
  if (!time) return '';
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

function sameDay(f: { year: number; month: number; day: number }, d: Date): boolean {
  return f.year === d.getFullYear() && f.month === d.getMonth() + 1 && f.day === d.getDate();
}

/** "Bugun, 09:07", "Kecha, 09:07" or "05.03, 09:07"; text that is not a time comes back as it is. */
export function _fmtTxDate(text: string, now: Date = new Date()): string {
  const f = parseIsoFields(text);
  if (!f) return text;
  const clock = `${two(f.hour)}:${two(f.minute)}`;
  if (sameDay(f, now)) return `Bugun, ${clock}`;
  if (sameDay(f, new Date(now.getTime() - 24 * 3600_000))) return `Kecha, ${clock}`;
  return `${two(f.day)}.${two(f.month)}, ${clock}`;
}
