import { cleanLine, cleanLines } from '../domain/text';

type JsonSchema = Record<string, unknown>;

/** One input field: its JSON schema and how its checked value becomes the typed one. */
export interface Field<T> {
  readonly schema: JsonSchema;
  readonly required: boolean;
  read(value: unknown): T;
}

export type InputOf<F extends Record<string, Field<unknown>>> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

/** The input of a route or action: field names to fields. */
export interface InputSchema<T> {
  /** The JSON schema Fastify's validator checks the request's values against. */
  readonly json: JsonSchema;
  read(checked: Record<string, unknown>): T;
}

function textField(maxLength: number, clean: (s: string) => string): Field<string> {
  return {
    schema: { type: 'string', maxLength, default: '' },
    required: false,
    read: (v) => clean(String(v ?? '')),
  };
}

// Left without a type, so the validator takes these as they come and coerces nothing.
const FLAG_VALUES = [true, false, 'true', 'false', '1', '0', 1, 0];

export const field = {
  /** One line of text ('' when absent); control characters removed, line breaks made spaces. */
  text: (maxLength: number) => textField(maxLength, cleanLine),
  /** Text of several lines ('' when absent); control characters other than new lines and tabs removed. */
  lines: (maxLength: number) => textField(maxLength, cleanLines),
  /** A secret exactly as typed (passwords, codes are checked, never stored as text). */
  secret: (maxLength: number) => textField(maxLength, (s) => s),
  /**
   * Text kept at most `maxLength` characters long, whatever is sent (a non-text value reads as '').
   * For reports the app sends by itself, where a cut value beats a lost one.
   */
  clipped: (maxLength: number, lines = false): Field<string> => ({
    schema: {},
    required: false,
    read: (v) => {
      const raw = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
      return (lines ? cleanLines(raw) : cleanLine(raw)).slice(0, maxLength);
    },
  }),
  /** A whole number, required; numbers sent as text are read alike. */
  int: (minimum: number, maximum: number): Field<number> => ({
    schema: { type: 'integer', minimum, maximum },
    required: true,
    read: (v) => Number(v),
  }),
  /** A whole number that may be left out. */
  optionalInt: (minimum: number, maximum: number): Field<number | undefined> => ({
    schema: { type: 'integer', minimum, maximum },
    required: false,
    read: (v) => (v === undefined ? undefined : Number(v)),
  }),
  /** A JSON flag, also the texts "true"/"1"/"false"/"0" a form carries; absent is false. */
  flag: (): Field<boolean> => ({
    schema: { enum: FLAG_VALUES },
    required: false,
    read: (v) => v === true || v === 1 || v === 'true' || v === '1',
  }),
  /** A flag that may be left out, as a setting the client does not send. */
  optionalFlag: (): Field<boolean | undefined> => ({
    schema: { enum: FLAG_VALUES },
    required: false,
    read: (v) => (v === undefined ? undefined : v === true || v === 1 || v === 'true' || v === '1'),
  }),
};

/** The input made of these fields; other keys are dropped, never handed on. */
export function input<F extends Record<string, Field<unknown>>>(fields: F): InputSchema<InputOf<F>> {
  const names = Object.keys(fields);
  return {
    json: {
      type: 'object',
      properties: Object.fromEntries(names.map((n) => [n, fields[n].schema])),
      required: names.filter((n) => fields[n].required),
      additionalProperties: false,
    },
    read(checked) {
      const out: Record<string, unknown> = {};
      for (const n of names) out[n] = fields[n].read(checked[n]);
      return out as InputOf<F>;
    },
  };
}

/** An input with no fields (the action name alone). */
export const NO_INPUT = input({});
