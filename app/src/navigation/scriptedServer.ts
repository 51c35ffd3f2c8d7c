// A scripted stand-in for the membership server at the transport level, so a
// test sees exactly what the app sent.
import type { HttpReply, HttpRequest, HttpTransport } from '../platform/http/types';

export type JsonObject = Record<string, unknown>;

/** What the server answers one request with: a JSON object, or a transport failure. */
export type Answer = JsonObject | Error;

export interface SentRequest {
  method: string;
  url: string;
  body: JsonObject | null;
}

/**
 * A transport that answers from a script. `answer` may return a promise, which
 * lets a test hold a reply back and look at the screen meanwhile.
 */
export class ScriptedServer implements HttpTransport {
  readonly sent: SentRequest[] = [];

  constructor(public answer: (body: JsonObject | null, req: HttpRequest) => Answer | Promise<Answer>) {}

  async send(req: HttpRequest): Promise<HttpReply> {
    let body: JsonObject | null = null;
    try {
      body = req.body ? (JSON.parse(req.body) as JsonObject) : null;
    } catch {
      body = null;
    }
    this.sent.push({ method: req.method, url: req.url, body });
    const answer = await this.answer(body, req);
    if (answer instanceof Error) throw answer;
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: utf8(JSON.stringify(answer)),
    };
  }

  /** The bodies sent with the given "action", in order. */
  bodiesFor(action: string): JsonObject[] {
    return this.sent.flatMap((r) => (r.body && r.body.action === action ? [r.body] : []));
  }
}

// jsdom has no TextEncoder.
function utf8(text: string): Uint8Array {
  return Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
}

/** A reply that the test releases when it wants to. */
export function heldReply<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
