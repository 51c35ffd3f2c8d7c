/*
 * Feeds parseReply generated statuses, content types and bodies, and checks rules that must hold
 * for all of them rather than single examples. The generators below mix proper envelopes with
 * cut-off JSON, HTML and raw bytes. The helpers work out from the same bytes what the server
 * really said, and the properties compare that with the envelope returned.
 */
import * as fc from 'fast-check';
import { memberValue, objectWith, RUNS } from '../../testing/jsonArbitraries';
import { parseReply } from './parseReply';

const utf8 = (text: string) => new TextEncoder().encode(text);
const fromUtf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

const contentType = fc.constantFrom(
  '',
  'application/json',
  'application/json; charset=utf-8',
  'text/html; charset=UTF-8',
  'text/html',
  'text/plain; charset=iso-8859-1',
  'application/octet-stream',
  'application/json; charset=koi8-r',
);

/**
 * The listed codes come up often, while the range also brings in unusual ones such as 299 and 599
 * at the edges of the 2xx and 5xx groups.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 429, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);

/** An envelope object, with its flag and message members of any type. */
const envelope = objectWith(['success', 'status', 'ok', 'message', 'error', 'data', 'result']);

/** Bodies a server, a proxy or a broken line may send. */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  envelope.map((o) => utf8(JSON.stringify(o))),
  fc.jsonValue().map((v) => utf8(JSON.stringify(v))),
  // Cut off anywhere.
  fc.tuple(envelope, fc.nat()).map(([o, at]) => {
    const text = JSON.stringify(o);
    // The remainder runs from 0 to the full length, so the cut may leave nothing, a part, or the
    // whole text: "{}" can become "", "{" or "{}".
    return utf8(text.slice(0, at % (text.length + 1)));
  }),
  fc.string().map((s) => utf8(`<!doctype html><html><body>${s}</body></html>`)),
  fc.constantFrom('', ' ', '\n', 'null', '"success"', '[]', '{', '{"success":true', ' {"success":true} ').map(utf8),
  fc.uint8Array({ maxLength: 64 }),
);

const isEnvelopeObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function jsonOf(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(fromUtf8(bytes));
  } catch {
    // JSON has no undefined, so a body that does not parse cannot be confused with one that says
    // null.
    return undefined;
  }
}

function serverSaidBlank(bytes: Uint8Array): boolean {
  const o = jsonOf(bytes);
  if (!isEnvelopeObject(o)) return false;
  // The same order as in parseReply: error is read only when message is null or absent. A blank
  // message therefore hides a filled error, and the reply's text stays blank.
  const said = o.message ?? o.error;
  return typeof said === 'string' && said.trim() === '';
}

test('any reply becomes one envelope with a message, and success only when the server said so', () => {
  fc.assert(
    fc.property(status, contentType, body, (code, type, bytes) => {
      // An empty type leaves the header out altogether, which parseReply must treat like an empty
      // one.
      const reply = parseReply({ status: code, headers: type ? { 'content-type': type } : {}, body: bytes });
      expect(typeof reply.message).toBe('string');
      // Only a server that itself sent a blank message text gets no words of its own.
      if (reply.message.trim() === '') expect(serverSaidBlank(bytes)).toBe(true);
      expect(['success', 'refused', 'badReply']).toContain(reply.kind);
      expect(reply.success).toBe(reply.kind === 'success');
      if (reply.success) {
        // The bytes are read as UTF-8 here even where parseReply may take them as Latin-1. The
        // flag names and the word "success" are ASCII, which both read alike, so the check on the
        // flags still holds.
        const value = jsonOf(bytes);
        expect(isEnvelopeObject(value)).toBe(true);
        const o = value as Record<string, unknown>;
        expect(o.success === true || o.status === 'success' || o.ok === true).toBe(true);
      }
    }),
    RUNS,
  );
});

test('a reply that is not a JSON object is never a success, whatever its status', () => {
  // Valid JSON is included on purpose: an array, a number or null parses well, yet is no envelope,
  // and a 200 status must not rescue it.
  const notAnObject = fc.oneof(
    fc
      .jsonValue()
      .filter((v) => !isEnvelopeObject(v))
      .map((v) => JSON.stringify(v)),
    fc.string().map((s) => `<html>${s}</html>`),
    fc.constantFrom('', '{"success":true', '{"success":tru'),
  );
  fc.assert(
    fc.property(status, contentType, notAnObject, (code, type, text) => {
      const reply = parseReply({ status: code, headers: { 'content-type': type }, body: utf8(text) });
      expect(reply.kind).toBe('badReply');
      expect(reply.success).toBe(false);
    }),
    RUNS,
  );
});

test('the flag decides, not the status code, and only its exact forms count', () => {
  fc.assert(
    fc.property(status, envelope, memberValue, (code, o, flag) => {
      // The flag is written after the spread, so it replaces any generated success. The generated
      // status and ok stay, and either can still make the reply a success.
      const sent: Record<string, unknown> = { ...o, success: flag };
      const reply = parseReply({
        status: code,
        headers: { 'content-type': 'application/json' },
        body: utf8(JSON.stringify(sent)),
      });
      const said = flag === true || sent.status === 'success' || sent.ok === true;
      expect(reply.success).toBe(said);
      // With no flag set, a 403 is a refusal but a 503 is a bad reply. With ok: true even the 503
      // is a success, since the status is looked at only after the flags.
      expect(reply.kind).toBe(said ? 'success' : code >= 500 ? 'badReply' : 'refused');
    }),
    RUNS,
  );
});

test('a message of any type reaches the member as text', () => {
  fc.assert(
    fc.property(memberValue, (message) => {
      const reply = parseReply({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: utf8(JSON.stringify({ success: false, message })),
      });
      expect(typeof reply.message).toBe('string');
      // Text with something in it must arrive unchanged, spaces included. For other types only the
      // conversion to a string is promised.
      if (typeof message === 'string' && message.trim() !== '') expect(reply.message).toBe(message);
    }),
    RUNS,
  );
});
