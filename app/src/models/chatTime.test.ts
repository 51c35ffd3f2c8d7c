/*
 * Checks the two chat time texts against a fixed "now" and fixed zones, so the results do not
 * depend on the machine's clock or zone.
 */
import { fixedZone } from './dateTime';
import { _fmtBubbleTime, _fmtTime } from './chatTime';

// The server writes Tashkent time (UTC+5) without an offset; "now" is 20 December 2026, 12:00 UTC.
const now = new Date('2026-12-20T12:00:00Z');
const TASHKENT = fixedZone(300);
const BERLIN_WINTER = fixedZone(60);

// 00:15 in Tashkent is 19:15 UTC the day before, which Berlin shows as 20:15 on the 19th. The date
// is added for any other day, later ones included, as 21.12 shows. The year takes part in the
// comparison but is not printed.
test.each([
  ['today, in Tashkent', '2026-12-20 09:05:00', TASHKENT, '09:05'],
  ['today, with a T and a fraction', '2026-12-20T09:05:33.250', TASHKENT, '09:05'],
  ['the same message in Berlin', '2026-12-20 09:05:00', BERLIN_WINTER, '05:05'],
  ['just after Tashkent midnight is the day before in Berlin', '2026-12-20 00:15:00', BERLIN_WINTER, '19.12 20:15'],
  ['another day', '2026-03-07 09:05:00', TASHKENT, '07.03 09:05'],
  ['another year, same day and month', '2025-12-20 18:40:00', TASHKENT, '20.12 18:40'],
  ['a UTC time in Tashkent', '2026-12-20T23:59:00Z', TASHKENT, '21.12 04:59'],
  ['a zoned time in Berlin', '2026-12-20T02:30:00+05:00', BERLIN_WINTER, '19.12 22:30'],
  ['not a date', 'kecha', TASHKENT, ''],
  ['empty', '', TASHKENT, ''],
  ['a day the month does not have', '2026-02-30 10:00:00', TASHKENT, ''],
])('chat list time: %s', (_name, text, zone, shown) => {
  expect(_fmtTime(text, now, zone)).toBe(shown);
});

// A bubble takes no "now", so even a time from 2019 shows only its clock. "12:30" has no date and
// is not read as a time.
test.each([
  ['in Tashkent, as written', '2026-12-19 23:59:00', TASHKENT, '23:59'],
  ['in Berlin', '2026-12-19 23:59:00', BERLIN_WINTER, '19:59'],
  ['an offset reply in Berlin', '2019-01-02T07:03:00Z', BERLIN_WINTER, '08:03'],
  ['not a time', '12:30', TASHKENT, ''],
  ['empty', '', TASHKENT, ''],
])('bubble time: %s', (_name, text, zone, shown) => {
  expect(_fmtBubbleTime(text, zone)).toBe(shown);
});
