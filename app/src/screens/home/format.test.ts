/*
 * Checks how server times are worded on the home page and how a check-in time is written. The
 * table gives each case its own "now", so "Bugun" and "Kecha" do not depend on the day the tests
 * run.
 */
import { fmtTxTime } from '../../localization/format';
import { _fmtCheckIn } from './format';

// The device is on UTC in the tests (TZ=UTC); the server writes Tashkent time (UTC+5) without an offset.
test.each([
  ['same day', '2025-03-05 09:07:00', new Date(Date.UTC(2025, 2, 5, 18, 0)), 'Bugun, 04:07'],
  ['next day', '2025-03-05T09:07', new Date(Date.UTC(2025, 2, 6, 8, 0)), 'Kecha, 04:07'],
  ['three days later', '2025-03-05 09:07:00', new Date(Date.UTC(2025, 2, 8, 12, 0)), '05.03, 04:07'],
  [
    'Tashkent early morning is the evening before here',
    '2025-03-05 02:30:00',
    new Date(Date.UTC(2025, 2, 5, 12)),
    'Kecha, 21:30',
  ],
  ['date without a time: Tashkent midnight', '2025-03-05', new Date(Date.UTC(2025, 2, 5, 12, 0)), 'Kecha, 19:00'],
  ['an offset is read as written', '2025-03-05T23:30:00+05:00', new Date(Date.UTC(2025, 2, 5, 20, 0)), 'Bugun, 18:30'],
  ['empty text', '', new Date(Date.UTC(2025, 2, 5)), ''],
  ['not a date', 'kecha', new Date(Date.UTC(2025, 2, 5)), 'kecha'],
  ['impossible date', '2025-02-30 10:00', new Date(Date.UTC(2025, 2, 5)), '2025-02-30 10:00'],
])('a transaction time on the home page: %s', (_n, text, now, expected) => {
  // The day is judged after the shift to the device's clock: 02:30 on 5 March in Tashkent is 21:30
  // on 4 March in UTC, so at noon on the 5th it reads "Kecha, 21:30".
  expect(fmtTxTime(text, 'uz', now)).toBe(expected);
});

test('_fmtCheckIn writes the device clock with two-digit hour and minute, nothing without a time', () => {
  expect([_fmtCheckIn(new Date(Date.UTC(2025, 0, 1, 7, 5))), _fmtCheckIn(null)]).toEqual(['07:05', '']);
});
