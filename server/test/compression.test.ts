/*
 * Checks over real HTTP which coding the server picks for a given Accept-Encoding, and that the
 * JSON inside stays the same whichever is picked. The tests share one server, started before them
 * and closed after them. Each test fetches raw bytes and undoes the coding the reply itself names
 * before it looks at the envelope. The store list serves as the large reply, the server info as
 * the small one, and a path that does not exist as the error.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { COMPRESS_THRESHOLD } from '../src/http/compression';
import { startTestServer, type TestServer } from './helpers';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that hands back the bytes as sent (fetch would decode them), with the given Accept-Encoding. */
function rawGet(url: string, acceptEncoding?: string): Promise<RawReply> {
  // A refused connection shows up on the request and a broken body on the response, so both lead
  // to the same reject.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'User-Agent': 'TovaluOneApp/1.0.07 (Android)' };
    // Node's http client adds no Accept-Encoding of its own, so leaving the key out really sends a
    // request without the header.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Goes by what the reply says it is, not by what was asked for. A wrongly labelled body therefore
 * fails here, in the unpacking or in JSON.parse.
 */
function decode(reply: RawReply): unknown {
  const encoding = reply.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? zlib.brotliDecompressSync(reply.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(reply.body)
        : reply.body;
  return JSON.parse(body.toString('utf8'));
}

let server: TestServer;
const STORE_SEARCH = '/api/stores.php?action=search_stores&query=';

before(async () => {
  server = await startTestServer({ STORE_SEARCH_LIMIT: '600' });
});
after(() => server.close());

describe('compressed API replies', () => {
  // In the third row gzip comes first but weighs 0.5 against 1 for br, so a choice made by
  // position alone would fail.
  for (const [acceptEncoding, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`a store list asked for with Accept-Encoding "${acceptEncoding ?? '(none)'}" comes as ${expected ?? 'it is'}`, async () => {
      // The identity reply is the yardstick for the rest of the test: its size for the saving, its
      // JSON for the content.
      const plain = await rawGet(server.url + STORE_SEARCH, 'identity');
      assert.equal(plain.headers['content-encoding'], undefined);
      // Large enough that the threshold does not decide it.
      assert.ok(plain.body.length > COMPRESS_THRESHOLD * 4, `a plain reply of ${plain.body.length} bytes`);

      const reply = await rawGet(server.url + STORE_SEARCH, acceptEncoding);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      if (expected) {
        assert.ok(reply.body.length < plain.body.length / 2, `${reply.body.length} of ${plain.body.length} bytes`);
        // A cache between the server and a client must keep the two forms apart.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        // A chunked reply has no length. When one is given it must count the compressed bytes, or
        // the client would wait for bytes that never come.
        if (reply.headers['content-length'] !== undefined) {
          assert.equal(Number(reply.headers['content-length']), reply.body.length);
        }
      }
      const envelope = decode(reply) as { success: boolean; data: unknown[] };
      assert.equal(envelope.success, true);
      assert.ok(envelope.data.length > 0);
      assert.deepEqual(envelope, JSON.parse(plain.body.toString('utf8')));
    });
  }

  test('a small reply goes uncompressed even to a client that takes brotli', async () => {
    const reply = await rawGet(`${server.url}/api/server_info.php`, 'br, gzip');
    assert.equal(reply.status, 200);
    // Guards the case itself: a reply grown past the threshold would no longer show that small
    // ones are left alone.
    assert.ok(reply.body.length < COMPRESS_THRESHOLD, `${reply.body.length} bytes`);
    assert.equal(reply.headers['content-encoding'], undefined);
    // Here the header is required: without it Number(undefined) is NaN, which equals no length.
    assert.equal(Number(reply.headers['content-length']), reply.body.length);
    assert.equal((decode(reply) as { success: boolean }).success, true);
  });

  test('an error reply keeps its status and envelope when compressed or not', async () => {
    for (const acceptEncoding of ['br', 'gzip', undefined]) {
      const reply = await rawGet(`${server.url}/api/no_such_thing.php`, acceptEncoding);
      assert.equal(reply.status, 404);
      const envelope = decode(reply) as { success: boolean; message: string };
      assert.equal(envelope.success, false);
      assert.equal(typeof envelope.message, 'string');
    }
  });
});
