/** The reply envelope the app reads: "success", "message" (Uzbek) and "data". */
export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown, message = 'Muvaffaqiyatli'): Envelope {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function fail(message: string, data?: unknown): Envelope {
  return data === undefined ? { success: false, message } : { success: false, message, data };
}

export const NOT_SIGNED_IN = 'Avval tizimga kiring';
export const BAD_REQUEST = "So'rov noto'g'ri";
export const SERVER_ERROR = 'Serverda xatolik yuz berdi';

type JsonSchema = Record<string, unknown>;

/**
 * The reply schema of a route whose envelope carries `data` of this schema (on success; a refusal
 * carries none). Fastify encodes such replies with a serializer compiled from it, which writes only
 * the members the schema names: every member the app reads must be in it.
 */
export function envelopeSchema(data: JsonSchema): JsonSchema {
  return {
    type: 'object',
    properties: { success: { type: 'boolean' }, message: { type: 'string' }, data },
    required: ['success', 'message'],
  };
}
