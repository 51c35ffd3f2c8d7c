export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** Lower-case names; repeated headers (Set-Cookie among them) joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Rejects with an Error on a transport failure or when the time limit passes. */
export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpReply>;
}

export function timeoutError(ms: number): Error {
  return new Error(`javob ${Math.round(ms / 1000)} soniyada kelmadi`);
}
