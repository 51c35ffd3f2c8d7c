import { deviceZone, serverDayTime, dayTimeOf, two } from '../models/dateTime';
import type { DayTime, ZoneOffset } from '../models/dateTime';
import type { Language } from './defineTexts';

/** The words for the two nearest days. */
export const DAY_WORDS: Readonly<Record<Language, { today: string; yesterday: string }>> = {
  uz: { today: 'Bugun', yesterday: 'Kecha' },
  ru: { today: 'Сегодня', yesterday: 'Вчера' },
  en: { today: 'Today', yesterday: 'Yesterday' },
};

// A day and its month as a date line writes them, for engines without the language's data
// (Hermes on Android may have Intl but no Uzbek): Russian takes the genitive.
const MONTHS: Readonly<Record<Language, readonly string[]>> = {
  uz: ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avgust', 'sentabr', 'oktabr', 'noyabr', 'dekabr'],
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

const fromTable: Readonly<Record<Language, (day: number, month: string) => string>> = {
  uz: (day, month) => `${day}-${month}`,
  ru: (day, month) => `${day} ${month}`,
  en: (day, month) => `${day} ${month}`,
};

const dayMonthFormats = new Map<Language, Intl.DateTimeFormat | null>();

function intlDayMonth(lang: Language): Intl.DateTimeFormat | null {
  if (lang === 'uz') return null;
  if (!dayMonthFormats.has(lang)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      const candidate = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : lang, {
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      });
      // An engine without data for the language answers in another one's words.
      if (candidate.resolvedOptions().locale.split('-')[0] === lang) made = candidate;
    } catch {
      made = null;
    }
    dayMonthFormats.set(lang, made);
  }
  return dayMonthFormats.get(lang) ?? null;
}

/** "18-dekabr", "18 декабря", "18 December". */
export function fmtDayMonth(day: number, month: number, lang: Language): string {
  const intl = intlDayMonth(lang);
  if (intl) return intl.format(new Date(Date.UTC(2000, month - 1, day, 12)));
  return fromTable[lang](day, MONTHS[lang][month - 1] ?? '');
}

function dayWord(d: DayTime, lang: Language): string | null {
  if (d.distance === 'today') return DAY_WORDS[lang].today;
  if (d.distance === 'yesterday') return DAY_WORDS[lang].yesterday;
  return null;
}

/**
 * A transaction's time: "Bugun, 09:07", "Kecha, 09:07" or "05.03, 09:07" (in
 * Russian "Сегодня, 09:07"...); a text that is not a time comes back as it is.
 */
export function fmtTxTime(text: string, lang: Language, now: Date = new Date(), zone: ZoneOffset = deviceZone): string {
  const d = serverDayTime(text, now, zone);
  if (!d) return text;
  return `${dayWord(d, lang) ?? `${two(d.wall.day)}.${two(d.wall.month)}`}, ${d.clock}`;
}

/** When something was last brought up to date: "14:32" today, "Kecha, 14:32", "18-dekabr, 14:32". */
export function fmtUpdatedAt(
  instant: Date,
  lang: Language,
  now: Date = new Date(),
  zone: ZoneOffset = deviceZone,
): string {
  const d = dayTimeOf(instant, now, zone);
  if (d.distance === 'today') return d.clock;
  return `${dayWord(d, lang) ?? fmtDayMonth(d.wall.day, d.wall.month, lang)}, ${d.clock}`;
}
