import { fmtClock } from '../../models/dateTime';

/** Hour and minute of a visit's check-in on this device's clock, "" without one. */
export function _fmtCheckIn(time: Date | null | undefined): string {
  return time ? fmtClock(time) : '';
}
