/**
 * Tolerant readers for server JSON. A missing or null member falls through to
 * the next key, then to the default; whatever value is found is read through its
 * text form, so 42 and "42" read alike. An empty text counts as present.
 */

export type JsonObject = Record<string, unknown>;

/** The value as a plain object, or null for arrays, null and scalars. */
export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** The text form of a JSON value: texts unchanged, numbers in decimal, the rest as JSON. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function firstPresent(obj: unknown, keys: string | string[]): string | null {
  const o = asObject(obj);
  if (!o) return null;
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const v = o[key];
    if (v !== undefined && v !== null) return toText(v);
  }
  return null;
}

export function readText<D extends string | null = string>(obj: unknown, keys: string | string[], def: D): string | D {
  return firstPresent(obj, keys) ?? def;
}

const INT = /^\s*[+-]?\d+\s*$/;
const NUM = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number in decimal; the default when the text is not one. */
export function readInt(obj: unknown, keys: string | string[], def = 0): number {
  const text = firstPresent(obj, keys);
  if (text === null || !INT.test(text)) return def;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : def;
}

/** A real number; the default when the text does not parse. */
export function readNum(obj: unknown, keys: string | string[], def = 0): number {
  const text = firstPresent(obj, keys);
  if (text === null || !NUM.test(text)) return def;
  const n = Number(text);
  return Number.isFinite(n) ? n : def;
}

/** true / 1 and false / 0 (any case, blanks ignored); anything else is the default. */
export function readBool(obj: unknown, keys: string | string[], def = false): boolean {
  const text = firstPresent(obj, keys);
  if (text === null) return def;
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return def;
}
