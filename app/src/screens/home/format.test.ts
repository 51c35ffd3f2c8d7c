import { _fmtCheckIn, _fmtTxDate } from './format';

// Local time is UTC in the tests (TZ=UTC).
test.each([
  ['same day', '2025-03-05 09:07:00', new Date(2025, 2, 5, 18, 0), 'Bugun, 09:07'],
  ['next day', '2025-03-05T09:07', new Date(2025, 2, 6, 8, 0), 'Kecha, 09:07'],
  ['three days later', '2025-03-05 09:07:00', new Date(2025, 2, 8, 12, 0), '05.03, 09:07'],
  ['a year earlier on the same date is not today', '2024-03-05 09:07:00', new Date(2025, 2, 5, 12, 0), '05.03, 09:07'],
  ['date without a time', '2025-03-05', new Date(2025, 2, 5, 12, 0), 'Bugun, 00:00'],
  ['zone suffix read in UTC', '2025-03-05T23:30:00+05:00', new Date(2025, 2, 5, 20, 0), 'Bugun, 18:30'],
  ['empty text', '', new Date(2025, 2, 5), ''],
  ['not a date', 'kecha', new Date(2025, 2, 5), 'kecha'],
  ['impossible date', '2025-02-30 10:00', new Date(2025, 2, 5), '2025-02-30 10:00'],
])('_fmtTxDate: %s', (_n, text, now, expected) => {
  expect(_fmtTxDate(text, now)).toBe(expected);
});

test('_fmtCheckIn writes two-digit hour and minute, nothing without a time', () => {
  expect([_fmtCheckIn(new Date(2025, 0, 1, 7, 5)), _fmtCheckIn(null)]).toEqual(['07:05', '']);
});
