// A scripted stand-in for the membership server at the transport level, so a
// test sees exactly what the app sent.
import type { HttpReply, HttpRequest, HttpTransport } from '../platform/http/types';

export type JsonObject = Record<string, unknown>;

/** A reply given byte for byte: any status, headers and body (HTML pages, cut-off JSON, nothing). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** What the server answers one request with: a JSON object (status 200), a raw reply, or a transport failure. */
export type Answer = JsonObject | RawReply | Error;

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
    const body = readBody(req.body);
    this.sent.push({ method: req.method, url: req.url, body });
    const answer = await this.answer(body, req);
    if (answer instanceof Error) throw answer;
    if (answer instanceof RawReply) {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
      return {
        status: answer.status,
        headers,
        body: typeof answer.body === 'string' ? utf8(answer.body) : answer.body,
      };
    }
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: utf8(JSON.stringify(answer)),
    };
  }

  /** The paths (with their queries) asked for, in order. */
  paths(): string[] {
    return this.sent.map((r) => r.url.replace(/^[a-z]+:\/\/[^/]+/i, ''));
  }

  /** The bodies sent with the given "action", in order. */
  bodiesFor(action: string): JsonObject[] {
    return this.sent.flatMap((r) => (r.body && r.body.action === action ? [r.body] : []));
  }
}

/** A JSON body as its object, a form body as its fields, anything else as null. */
function readBody(text: string | undefined): JsonObject | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    // not JSON: read it as form fields
  }
  const fields: JsonObject = {};
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    fields[decode(pair.slice(0, eq))] = decode(pair.slice(eq + 1));
  }
  return fields;
}

// jsdom has no TextEncoder.
function utf8(text: string): Uint8Array {
  return Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
}

/** A reply that the test releases when it wants to. */
export function heldReply<T>(): { promise: Promise<T>; release: (value: T) => void; fail: (error: Error) => void } {
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}
