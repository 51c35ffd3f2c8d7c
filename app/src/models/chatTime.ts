import { dayNumber, deviceZone, fmtClock, readServerTime, two, wallClock } from './dateTime';
import type { ZoneOffset } from './dateTime';

/** The chat list's time: "09:05" today, "07.03 18:40" on any other day, in the zone; empty when not a time. */
export function _fmtTime(text: string, now: Date = new Date(), zone: ZoneOffset = deviceZone): string {
  const instant = readServerTime(text);
  if (!instant) return '';
  const w = wallClock(instant, zone);
  const clock = `${two(w.hour)}:${two(w.minute)}`;
  return dayNumber(w) === dayNumber(wallClock(now, zone)) ? clock : `${two(w.day)}.${two(w.month)} ${clock}`;
}

/** A bubble's time: the hour and minute in the zone; the day shows in the separators. Empty when not a time. */
export function _fmtBubbleTime(text: string, zone: ZoneOffset = deviceZone): string {
  const instant = readServerTime(text);
  return instant ? fmtClock(instant, zone) : '';
}
