/**
 * How a request ended: the server agreed, the server refused, no reply came
 * (transport), or a reply came that is not a readable envelope. Only "refused"
 * is the server's own word; callers keep a session on the other two failures.
 */
export type DexoReplyKind = 'success' | 'refused' | 'network' | 'badReply';

/** The reply envelope of every server call; made only by the API client. */
export interface DexoApiResponse {
  success: boolean;
  /** The server's message or a fixed fallback; never absent. */
  message: string;
  /** The reply's "data" (or "result"), the whole JSON value, or the raw reply text. */
  data: unknown;
  kind: DexoReplyKind;
}

export function successReply(message: string, data: unknown = null): DexoApiResponse {
  return { success: true, message, data, kind: 'success' };
}

export function refusedReply(message: string, data: unknown = null): DexoApiResponse {
  return { success: false, message, data, kind: 'refused' };
}

export function badReply(message: string, data: unknown = null): DexoApiResponse {
  return { success: false, message, data, kind: 'badReply' };
}
