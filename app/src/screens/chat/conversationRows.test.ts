/*
 * Checks which day rows and clock texts conversationRows produces, and that its keys hold when
 * older messages are added. The current time and the zone are passed in, so the results depend
 * neither on the clock nor on the machine's zone. A helper turns the rows into short strings in
 * reading order, which the table compares.
 */
import { ChatMessage } from '../../models/ChatMessage';
import { fixedZone } from '../../models/dateTime';
import { conversationRows } from './conversationRows';

const message = (id: number, createdAt: string) => new ChatMessage(id, 9, 'Tarlon', `m${id}`, createdAt, false);
// 20 December 2026, 12:00 UTC: 17:00 in Tashkent, 13:00 in Berlin.
const now = new Date('2026-12-20T12:00:00Z');
/**
 * Offsets are in minutes east of UTC: 300 is five hours.
 */
const TASHKENT = fixedZone(300);
const BERLIN = fixedZone(60);
const WORDS = { today: 'Bugun', yesterday: 'Kecha' };

/** The rows read top to bottom, as the member sees them: days by label, messages by text and time. */
function shown(times: string[], zone = TASHKENT): string[] {
  // Ids start at 1 because messageKey falls back to the index for an id of 0.
  const rows = conversationRows(
    times.map((t, i) => message(i + 1, t)),
    WORDS,
    now,
    zone,
  );
  // The rows come newest first, so a copy is reversed to read downwards. A message without a
  // readable time ends in a bare space, as in "m2 ".
  return [...rows].reverse().map((r) => (r.kind === 'day' ? `[${r.label}]` : `${r.message.content} ${r.time}`));
}

// Plain times are read as Tashkent time: "2026-12-20 00:30:00" is 19:30 UTC on the 19th, so Berlin
// shows 20:30 under yesterday.
test.each<[string, string[], ReturnType<typeof fixedZone>, string[]]>([
  ['one day', ['2026-12-20 09:00:00', '2026-12-20 09:30:00'], TASHKENT, ['[Bugun]', 'm1 09:00', 'm2 09:30']],
  [
    'an evening, then today: never 20:52 straight before 18:32',
    ['2026-12-19 20:52:00', '2026-12-20 18:32:00'],
    TASHKENT,
    ['[Kecha]', 'm1 20:52', '[Bugun]', 'm2 18:32'],
  ],
  [
    'older days carry their date',
    ['2026-12-01 10:00:00', '2026-12-17 10:00:00', '2026-12-17 11:00:00', '2026-12-19 08:00:00'],
    TASHKENT,
    ['[01.12.2026]', 'm1 10:00', '[17.12.2026]', 'm2 10:00', 'm3 11:00', '[Kecha]', 'm4 08:00'],
  ],
  [
    'days are the device’s: just after Tashkent midnight is still the evening before in Berlin',
    ['2026-12-19 23:00:00', '2026-12-20 00:30:00', '2026-12-20 09:00:00'],
    BERLIN,
    ['[Kecha]', 'm1 19:00', 'm2 20:30', '[Bugun]', 'm3 05:00'],
  ],
  [
    'offset replies and plain ones fall on the same days',
    ['2026-12-19T19:30:00Z', '2026-12-20 00:40:00'],
    TASHKENT,
    ['[Bugun]', 'm1 00:30', 'm2 00:40'],
  ],
  [
    'a message without a time stays with the day before it',
    ['2026-12-19 10:00:00', 'kecha', '2026-12-20 10:00:00'],
    TASHKENT,
    ['[Kecha]', 'm1 10:00', 'm2 ', '[Bugun]', 'm3 10:00'],
  ],
  ['no readable time at all: no day rows', ['', 'x'], TASHKENT, ['m1 ', 'm2 ']],
  ['no messages', [], TASHKENT, []],
])('%s', (_name, times, zone, rows) => {
  expect(shown(times, zone)).toEqual(rows);
});

test('keys are unique and a day row keeps its key when an older page comes in above it', () => {
  const today = [message(5, '2026-12-20 09:00:00'), message(6, '2026-12-20 09:05:00')];
  const first = conversationRows(today, WORDS, now, TASHKENT);
  // The older message is from another day, so message 5 is still the first of its own day and the
  // day key still ends in "m5", though its index moved from 0 to 1.
  const withOlder = conversationRows([message(1, '2026-12-18 09:00:00'), ...today], WORDS, now, TASHKENT);
  const keys = withOlder.map((r) => r.key);
  expect(new Set(keys).size).toBe(keys.length);
  const todayKey = (rows: typeof first) => rows.find((r) => r.kind === 'day' && r.label === 'Bugun')?.key;
  expect(todayKey(withOlder)).toBe(todayKey(first));
});
