import { fmtClock, fmtServerDayTime } from '../../models/dateTime';

/** Hour and minute of a visit's check-in on this device's clock, "" without one. */
export function _fmtCheckIn(time: Date | null | undefined): string {
  return time ? fmtClock(time) : '';
}

/** "Bugun, 09:07", "Kecha, 09:07" or "05.03, 09:07" in this device's zone; text that is not a time comes back as it is. */
export function _fmtTxDate(text: string, now: Date = new Date()): string {
  return fmtServerDayTime(text, now);
}
