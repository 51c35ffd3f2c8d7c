// fast-check sources of server JSON for the readers' property tests: any JSON
// value, and objects that carry a reader's own keys with the values a broken or
// hostile server might put there.
import * as fc from 'fast-check';

/** Texts that look like numbers, flags or nothing, and some that only nearly do. */
const trickyText = fc.constantFrom(
  '',
  ' ',
  'null',
  'undefined',
  'true',
  'false',
  '0',
  '-0',
  '1e400',
  '-1e400',
  'NaN',
  'Infinity',
  '0x1f',
  ' 42 ',
  '4 2',
  '9007199254740993',
  '١٢',
  '2025-02-30 10:00:00',
  '2025-03-01T14:05:09.123Z',
  '<html>',
  '@',
  '@@name',
  '\u0000',
);

/** A value for a member a reader looks at. */
export const memberValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: trickyText },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, 0, -1, 1, Number.MAX_SAFE_INTEGER + 2, [], {}) },
);

/** An object holding some of `keys` (each any member value) among a few unknown keys. */
export function objectWith(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(
    Object.fromEntries(keys.map((k) => [k, memberValue])) as Record<string, fc.Arbitrary<unknown>>,
    {
      requiredKeys: [],
    },
  );
  const extra = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });
  return fc.tuple(extra, known).map(([e, k]) => ({ ...e, ...k }));
}

/** What a reader may be handed: any JSON value, or an object with its keys. */
export function readerInput(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), objectWith(keys), objectWith(keys));
}

/** A list of reader inputs, as a list reply's data. */
export function listInput(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.array(readerInput(keys), { maxLength: 6 }));
}

/**
 * What is wrong with a record's fields: each must be a text, a finite number, a
 * flag, a valid date, or a list of those. Empty when nothing is.
 */
export function malformedFields(record: object, name = 'record'): string[] {
  const problems: string[] = [];
  const check = (value: unknown, at: string) => {
    if (typeof value === 'string' || typeof value === 'boolean') return;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) problems.push(`${at} is ${value}`);
      return;
    }
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) problems.push(`${at} is an invalid date`);
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((v, i) => check(v, `${at}[${i}]`));
      return;
    }
    problems.push(`${at} is ${value === null ? 'null' : typeof value}`);
  };
  for (const [key, value] of Object.entries(record)) check(value, `${name}.${key}`);
  return problems;
}

/**
 * The same object with every top-level number written as its text, except under
 * `exact` (flags the app reads as exact JSON values). A tolerant reader reads both alike.
 */
export function numbersAsText(value: unknown, exact: readonly string[] = []): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = typeof v === 'number' && !exact.includes(k) ? String(v) : v;
  }
  return out;
}

/** Property runs: enough to reach the odd shapes, few enough for both Jest projects. */
export const RUNS = { numRuns: 300 } as const;
