/** The reply envelope of every server call; made only by ApiService. */
export interface DexoApiResponse {
  success: boolean;
  /** The server's message or a fixed fallback; never absent. */
  message: string;
  /** The reply's "data" (or "result"), the whole JSON value, or the raw reply text. */
  data: unknown;
}
