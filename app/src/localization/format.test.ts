/*
 * Checks the wording of dates and times against a fixed "now" and a zone given to each call, so
 * the results do not depend on the machine's clock or zone. Server texts go through `fmtTxTime`,
 * instants through `fmtUpdatedAt`, and the last test compares the engine's month names with the
 * built-in table.
 */
import { fixedZone } from '../models/dateTime';
import type { ZoneOffset } from '../models/dateTime';
import { ianaZone } from '../testing/zones';
import { fmtDayMonth, fmtTxTime, fmtUpdatedAt } from './format';

/**
 * The offset is in minutes ahead of UTC: 300 is five hours.
 */
const TASHKENT = fixedZone(300);
const UTC = fixedZone(0);
const BERLIN = ianaZone('Europe/Berlin');
// "now" is 20 December 2026, 12:00 UTC: 17:00 in Tashkent, 13:00 in Berlin.
const now = new Date('2026-12-20T12:00:00Z');

// A text without an offset is read as Tashkent time. 00:30 on the 20th there is 19:30 UTC on the
// 19th, so Berlin shows 20:30 under yesterday's word.
test.each<[string, string, ZoneOffset, string]>([
  ['in Tashkent, as written', '2026-12-20 09:07:00', TASHKENT, 'Bugun, 09:07'],
  ['on a UTC device', '2026-12-20 09:07:00', UTC, 'Bugun, 04:07'],
  ['in Berlin', '2026-12-20 09:07:00', BERLIN, 'Bugun, 05:07'],
  ['just after Tashkent midnight is yesterday in Berlin', '2026-12-20 00:30:00', BERLIN, 'Kecha, 20:30'],
  ['an offset reply in Berlin', '2026-12-19T22:00:00Z', BERLIN, 'Kecha, 23:00'],
  ['three days back', '2026-12-17 09:07:00', TASHKENT, '17.12, 09:07'],
  ['not a time', 'kecha', BERLIN, 'kecha'],
  ['empty', '', BERLIN, ''],
])('a transaction time %s', (_name, text, zone, shown) => {
  expect(fmtTxTime(text, 'uz', now, zone)).toBe(shown);
});

describe('in each language', () => {
  test.each([
    ['uz', ['Bugun, 09:07', 'Kecha, 09:07', '17.12, 09:07']],
    ['ru', ['Сегодня, 09:07', 'Вчера, 09:07', '17.12, 09:07']],
    ['en', ['Today, 09:07', 'Yesterday, 09:07', '17.12, 09:07']],
  ] as const)('%s: a transaction of today, yesterday and three days back', (lang, shown) => {
    const times = ['2026-12-20 09:07:00', '2026-12-19 09:07:00', '2026-12-17 09:07:00'];
    expect(times.map((text) => fmtTxTime(text, lang, now, TASHKENT))).toEqual(shown);
  });

  test.each([
    ['uz', ['17:00', 'Kecha, 23:59', '18-dekabr, 09:30', '1-mart, 08:00']],
    ['ru', ['17:00', 'Вчера, 23:59', '18 декабря, 09:30', '1 марта, 08:00']],
    ['en', ['17:00', 'Yesterday, 23:59', '18 December, 09:30', '1 March, 08:00']],
  ] as const)('%s: when the card was last brought up to date', (lang, shown) => {
    // In Tashkent these are 17:00 today, 23:59 yesterday, 09:30 on the 18th and 08:00 on 1 March.
    const instants = ['2026-12-20T12:00:00Z', '2026-12-19T18:59:00Z', '2026-12-18T04:30:00Z', '2026-03-01T03:00:00Z'];
    expect(instants.map((i) => fmtUpdatedAt(new Date(i), lang, now, TASHKENT))).toEqual(shown);
  });

  test("an engine without the language's data falls back to the table, with the same words", () => {
    const real = Intl.DateTimeFormat;
    // Such an engine answers in a language of its own.
    const bare = function () {
      // The locale `und` matches no language, so the formatter is dropped; 'wrong' would appear if
      // it were used.
      return { resolvedOptions: () => ({ locale: 'und' }), format: () => 'wrong' };
    } as unknown as typeof Intl.DateTimeFormat;
    // `format` caches its formatters per module, so only a freshly loaded copy builds them with
    // the replaced constructor.
    jest.isolateModules(() => {
      Intl.DateTimeFormat = bare;
      try {
        const fresh = require('./format') as typeof import('./format');
        expect([fresh.fmtDayMonth(2, 5, 'ru'), fresh.fmtDayMonth(2, 5, 'en')]).toEqual(['2 мая', '2 May']);
      } finally {
        Intl.DateTimeFormat = real;
      }
    });
    expect([fmtDayMonth(2, 5, 'ru'), fmtDayMonth(2, 5, 'en'), fmtDayMonth(2, 5, 'uz')]).toEqual([
      '2 мая',
      '2 May',
      '2-may',
    ]);
  });
});
