import type { FastifyRequest } from 'fastify';

export type Input = Record<string, unknown>;

/** Query values merged with the body's (a body value wins); JSON and form bodies alike. */
export function readInput(req: FastifyRequest): Input {
  const out: Input = Object.create(null);
  const take = (src: unknown) => {
    if (!src || typeof src !== 'object' || Array.isArray(src)) return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) out[k] = v;
  };
  take(req.query);
  take(req.body);
  return out;
}

/** A value as text ('' when absent or not a scalar), cut to `max` characters. */
export function text(input: Input, name: string, max = 500): string {
  const v = input[name];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.length > max ? v.slice(0, max) : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A whole number from a JSON number or a decimal text; null otherwise. */
export function int(input: Input, name: string): number | null {
  const v = input[name];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return null;
}

/** A JSON flag, also accepting the texts "true"/"1" a form may carry. */
export function flag(input: Input, name: string): boolean {
  const v = input[name];
  return v === true || v === 1 || v === 'true' || v === '1';
}
