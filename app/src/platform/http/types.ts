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

/** Rejects with a TransportError (or another Error) on a transport failure or when the time limit passes. */
export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpReply>;
}

/** Why a request got no reply; the client words each for the member. */
export type TransportFailure = 'timeout' | 'offline' | 'badAddress' | 'brokenReply' | 'aborted';

export class TransportError extends Error {
  constructor(
    readonly reason: TransportFailure,
    readonly timeoutMs = 0,
  ) {
    super(reason);
    this.name = 'TransportError';
  }
}

export function timeoutError(ms: number): TransportError {
  return new TransportError('timeout', ms);
}
