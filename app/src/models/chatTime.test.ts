import { _fmtBubbleTime, _fmtTime } from './chatTime';

// Jest runs with TZ=UTC, so "now" below is 20 December 2026, 12:00 local time.
const now = new Date(2026, 11, 20, 12, 0, 0);

test.each([
  ['today', '2026-12-20 09:05:00', '09:05'],
  ['today with a T and a fraction', '2026-12-20T09:05:33.250', '09:05'],
  ['another day', '2026-03-07 09:05:00', '07.03 09:05'],
  ['another year, same day and month', '2025-12-20 18:40:00', '20.12 18:40'],
  ['a date alone', '2026-12-20', '00:00'],
  ['a UTC time', '2026-12-20T23:59:00Z', '23:59'],
  ['a zoned time is shown in UTC, which here is the day before', '2026-12-20T02:30:00+05:00', '19.12 21:30'],
  ['a zone without a colon', '2026-12-19T22:10:00-0300', '01:10'],
  ['not a date', 'kecha', ''],
  ['empty', '', ''],
  ['a day the month does not have', '2026-02-30 10:00:00', ''],
  ['an hour past 23', '2026-12-20 24:10:00', ''],
])('chat list time: %s', (_name, text, shown) => {
  expect(_fmtTime(text, now)).toBe(shown);
});

test('the chat list compares with the phone clock at the time of the call', () => {
  expect(_fmtTime('2026-12-21 00:15:00', now)).toBe('21.12 00:15');
  expect(_fmtTime('2026-12-21 00:15:00', new Date(2026, 11, 21, 8, 0))).toBe('00:15');
});

test.each([
  ['yesterday late evening', '2026-12-19 23:59:00', '23:59'],
  ['an earlier year', '2019-01-02T07:03:00', '07:03'],
  ['not a time', '12:30', ''],
  ['empty', '', ''],
])('bubble time: %s', (_name, text, shown) => {
  expect(_fmtBubbleTime(text)).toBe(shown);
});
