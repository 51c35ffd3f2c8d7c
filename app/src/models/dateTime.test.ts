/*
 * Checks the path from a server's time text to an instant, and from the instant to a clock or day
 * label in a zone. Reading is tested apart from showing, and one test joins them: the two ways the
 * server writes a time must end in the same instant. Zones are passed in, so the device's own zone
 * plays no part.
 */
import { fixedZone, fmtClock, fmtDay, readServerTime, wallClock } from './dateTime';
import type { ZoneOffset } from './dateTime';
import { ianaZone } from '../testing/zones';

const TASHKENT = fixedZone(300);
const UTC = fixedZone(0);
/**
 * Berlin and New York change their clocks during the year, which a fixed offset could not show.
 */
const BERLIN = ianaZone('Europe/Berlin');
const NEW_YORK = ianaZone('America/New_York');

// Without an offset five hours are taken off: 18:32 becomes 13:32 UTC. A written offset is
// subtracted with its sign, so -03:30 moves 18:32 forward to 22:02.
test.each([
  ['no offset: Tashkent wall-clock time', '2026-12-20 18:32:00', '2026-12-20T13:32:00.000Z'],
  ['no offset, with a T and a fraction', '2026-12-20T18:32:05.250', '2026-12-20T13:32:05.250Z'],
  ['no offset, just after Tashkent midnight: the day before in UTC', '2026-12-21 00:10:00', '2026-12-20T19:10:00.000Z'],
  ['a date alone is Tashkent midnight', '2026-12-20', '2026-12-19T19:00:00.000Z'],
  ['Z', '2026-12-20T18:32:00Z', '2026-12-20T18:32:00.000Z'],
  ['+05:00 is the same as no offset', '2026-12-20T18:32:00+05:00', '2026-12-20T13:32:00.000Z'],
  ['an offset without a colon', '2026-12-20T18:32:00+0100', '2026-12-20T17:32:00.000Z'],
  ['a negative offset', '2026-12-20T18:32:00-03:30', '2026-12-20T22:02:00.000Z'],
  ['an offset in hours alone', '2026-12-20 18:32:00+03', '2026-12-20T15:32:00.000Z'],
])('server time, %s', (_name, text, instant) => {
  expect(readServerTime(text)?.toISOString()).toBe(instant);
});

// Impossible values are refused, not rolled over: 30 February does not become 2 March, and neither
// hour 24 nor an offset of 25 hours is accepted.
test.each(['', 'kecha', '18:32', '2026-02-30 10:00:00', '2026-12-20 24:10:00', '2026-12-20T10:00:00+25:00'])(
  '"%s" is not a server time',
  (text) => {
    expect(readServerTime(text)).toBeNull();
  },
);

const at = (iso: string) => new Date(iso);

// The same UTC clock reads 14:32 in December and 15:32 in July, so the offset has to be asked for
// at the instant itself.
test.each<[string, string, ZoneOffset, string]>([
  ['Tashkent', '2026-12-20T13:32:00Z', TASHKENT, '18:32'],
  ['UTC', '2026-12-20T13:32:00Z', UTC, '13:32'],
  ['Berlin in winter', '2026-12-20T13:32:00Z', BERLIN, '14:32'],
  ['Berlin in summer', '2026-07-01T13:32:00Z', BERLIN, '15:32'],
  ['New York, the evening before', '2026-12-20T03:05:00Z', NEW_YORK, '22:05'],
])('the clock of an instant in %s', (_name, instant, zone, clock) => {
  expect(fmtClock(at(instant), zone)).toBe(clock);
});

test('one instant from both kinds of server reply reads alike in every zone', () => {
  const plain = readServerTime('2026-12-20 18:32:00');
  const zoned = readServerTime('2026-12-20T14:32:00+01:00');
  // Without this, two failed readings would both give undefined below and count as equal.
  expect(plain).not.toBeNull();
  expect(plain?.getTime()).toBe(zoned?.getTime());
  for (const zone of [TASHKENT, UTC, BERLIN, NEW_YORK]) {
    expect(wallClock(plain as Date, zone)).toEqual(wallClock(zoned as Date, zone));
  }
});

// "now" is 20 December 2026, 12:00 UTC: 17:00 in Tashkent, 13:00 in Berlin, 07:00 in New York.
const now = at('2026-12-20T12:00:00Z');

// Days are counted by calendar date, not by 24 hours. 19:30 UTC on the 19th is 00:30 on the 20th
// in Tashkent, so today, but 20:30 on the 19th in Berlin, so yesterday.
test.each<[string, string, ZoneOffset, string]>([
  ['the same Tashkent day', '2026-12-20T01:00:00Z', TASHKENT, 'Bugun'],
  ['the Tashkent day before', '2026-12-19T18:59:00Z', TASHKENT, 'Kecha'],
  ['already today in Tashkent, still yesterday in Berlin', '2026-12-19T19:30:00Z', TASHKENT, 'Bugun'],
  ['the same instant in Berlin', '2026-12-19T19:30:00Z', BERLIN, 'Kecha'],
  ['two days back', '2026-12-18T10:00:00Z', BERLIN, '18.12.2026'],
  ['another year', '2025-12-20T10:00:00Z', UTC, '20.12.2025'],
  ['New York, where "now" is early morning', '2026-12-20T04:00:00Z', NEW_YORK, 'Kecha'],
])('day: %s', (_name, instant, zone, label) => {
  // Both the instant and "now" are moved into the zone before their dates are compared.
  expect(fmtDay(at(instant), now, zone)).toBe(label);
});
