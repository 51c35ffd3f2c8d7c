import { asObject, readText } from './json';
import type { JsonObject } from './json';

const WHOLE = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** A text read as a whole number, in decimal or after 0x; the default when it is neither. */
export function wholeOf(text: string | null, def = 0): number {
  const m = WHOLE.exec((text ?? '').trim());
  if (!m) return def;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3] ?? '', 10);
  if (!Number.isSafeInteger(n)) return def;
  return m[1] === '-' ? -n : n;
}

/** Whether the text reads as a whole number. */
export function isWhole(text: string): boolean {
  return WHOLE.test(text.trim());
}

/** A member read as a whole number (chat ids come as numbers and as texts); the default when it is none. */
export function readWhole(obj: unknown, key: string, def = 0): number {
  return wholeOf(readText(obj, key, ''), def);
}

/** The objects of a list member; a member that is missing or not a list reads as no objects. */
export function objectsOf(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  const out: JsonObject[] = [];
  for (const item of value) {
    const o = asObject(item);
    if (o) out.push(o);
  }
  return out;
}
