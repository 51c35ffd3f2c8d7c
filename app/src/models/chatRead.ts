import { asObject, readText } from './json';
import type { JsonObject } from './json';

const WHOLE = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** A whole number in decimal or after 0x (chat ids come both ways); the default when it is neither. */
export function readWhole(obj: unknown, key: string, def = 0): number {
  const text = readText(obj, key, '').trim();
  const m = WHOLE.exec(text);
  if (!m) return def;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3] ?? '', 10);
  if (!Number.isSafeInteger(n)) return def;
  return m[1] === '-' ? -n : n;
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
