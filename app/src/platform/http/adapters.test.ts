// Each real adapter runs where its primitive exists under Jest: Node's own fetch
// in the Android preset's Node environment (whose global fetch is a stub), a real
// XMLHttpRequest in the web preset's jsdom.
import { runInThisContext } from 'node:vm';
import { createXhrTransport } from './index.native';
import { createFetchTransport } from './index.web';
import { startTestServer, type TestServer } from '../../testing/httpServer';

/**
 * One server serves every test here. Its list of seen requests is emptied before each test, so
 * seen[0] is the first request of the test that is running.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * Evaluated in Node's main context, outside Jest's sandbox, where Node's own fetch lives. The
 * typeof check gives undefined instead of throwing where there is none.
 */
const nodeFetch = runInThisContext('typeof fetch === "function" ? fetch : undefined') as typeof fetch | undefined;
// Node's fetch accepts only Node's AbortSignal; jsdom brings its own.
const hasFetch = nodeFetch !== undefined && typeof XMLHttpRequest === 'undefined';
/**
 * hasFetch needs XMLHttpRequest to be absent, so at most one of the two transport suites runs in
 * an environment; the other is skipped.
 */
const hasXhr = typeof XMLHttpRequest === 'function';

(hasFetch ? describe : describe.skip)('browser transport (fetch)', () => {
  const t = createFetchTransport(() => nodeFetch as typeof fetch);

  test('sends without the Cookie header, reads bytes, headers and the remember marker', async () => {
    server.handle((_req, res) => {
      res.setHeader('Set-Cookie', ['dx_session=s1; HttpOnly', 'z=2']);
      res.setHeader('X-Dx-Remember', 'set');
      res.setHeader('Content-Type', 'text/plain');
      res.statusCode = 201;
      // These two bytes are not valid UTF-8, so a transport that decoded the body as text on the
      // way would not give 0xe9 back.
      res.end(Buffer.from([0x63, 0xe9]));
    });
    const reply = await t.send({
      method: 'POST',
      url: server.origin + '/p',
      body: '{"a":1}',
      timeoutMs: 5000,
      headers: { Cookie: 'dx_session=old', 'Content-Type': 'application/json; charset=UTF-8' },
    });
    // The request was given a Cookie header, so its absence at the server shows that it was
    // dropped on the way.
    expect(server.seen[0].headers.cookie).toBeUndefined();
    expect(server.seen[0].body).toBe('{"a":1}');
    expect(reply.status).toBe(201);
    expect(Array.from(reply.body)).toEqual([0x63, 0xe9]);
    expect(reply.headers['content-type']).toBe('text/plain');
    // The two cookies are joined with a comma, and the X-Dx-Remember marker adds a third entry
    // with the fixed value browser-cookie.
    expect(reply.headers['set-cookie']).toBe('dx_session=s1; HttpOnly, z=2, dx_remember_token=browser-cookie');
  });

  test('the time limit rejects with an error', async () => {
    // The handler never answers, so only the limit of 50 ms can end the request.
    server.handle(() => undefined);
    await expect(
      t.send({ method: 'GET', url: server.origin + '/slow', headers: {}, timeoutMs: 50 }),
    ).rejects.toMatchObject({ reason: 'timeout' });
  });

  // Relies on nothing listening on port 1: the refusal comes long before the limit of five
  // seconds, so the reason is 'offline' and not 'timeout'.
  test('a refused connection rejects', async () => {
    // Never the browser's own English text: the client words the reason.
    await expect(
      t.send({ method: 'GET', url: 'http://127.0.0.1:1/', headers: {}, timeoutMs: 5000 }),
    ).rejects.toMatchObject({ reason: 'offline' });
  });
});

(hasXhr ? describe : describe.skip)('Android transport (XMLHttpRequest)', () => {
  const t = createXhrTransport();
  // jsdom enforces CORS for its page origin; the app on a phone has no such check.
  const cors = (res: import('node:http').ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // Without this, a cross-origin page could not read X-Multi and the check for joined headers
    // would fail.
    res.setHeader('Access-Control-Expose-Headers', 'X-Multi, Content-Type');
  };

  test('sends headers and body, reads the body as bytes and joins repeated headers', async () => {
    server.handle((req, res) => {
      cors(res);
      // A preflight is answered here with a plain success, so that the 404 below belongs to the
      // real request.
      if (req.method === 'OPTIONS') return void res.end();
      res.setHeader('X-Multi', ['one', 'two']);
      res.setHeader('Content-Type', 'application/json');
      res.statusCode = 404;
      res.end(Buffer.from('{"x":"é"}'));
    });
    const reply = await t.send({
      method: 'POST',
      url: server.origin + '/p',
      body: 'a=1',
      timeoutMs: 5000,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Accept: 'application/json' },
    });
    // Looked up by method, since a preflight may come first in the list.
    const post = server.seen.find((r) => r.method === 'POST');
    expect(post?.body).toBe('a=1');
    expect(post?.headers.accept).toBe('application/json');
    // An error status is still a reply: send resolves with the 404 and its body.
    expect(reply.status).toBe(404);
    expect(reply.headers['x-multi']).toBe('one, two');
    // The é travels as two UTF-8 bytes, so the text comes out right only if the body was kept as
    // bytes.
    expect(Buffer.from(reply.body).toString('utf8')).toBe('{"x":"é"}');
  });

  test('the time limit rejects with an error', async () => {
    server.handle((req, res) => {
      cors(res);
      // Only a preflight gets its answer; the GET itself is left hanging until the limit ends it.
      if (req.method === 'OPTIONS') res.end();
    });
    await expect(
      t.send({ method: 'GET', url: server.origin + '/slow', headers: {}, timeoutMs: 50 }),
    ).rejects.toMatchObject({ reason: 'timeout' });
  });

  test('a refused connection rejects', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined); // jsdom prints network errors
    await expect(
      t.send({ method: 'GET', url: 'http://127.0.0.1:1/', headers: {}, timeoutMs: 5000 }),
    ).rejects.toMatchObject({ reason: 'offline' });
    quiet.mockRestore();
  });
});

test('the fake XMLHttpRequest seam: credentials are off for every request', async () => {
  const opened: { withCredentials?: boolean; responseType?: string }[] = [];
  const makeXhr = () => {
    // The fake starts with withCredentials true and an empty responseType, so the values expected
    // at the end can only have been set by the transport.
    const xhr = {
      withCredentials: true,
      responseType: '',
      status: 200,
      response: new ArrayBuffer(0),
      open: () => undefined,
      setRequestHeader: () => undefined,
      abort: () => undefined,
      // The same header under two spellings: names are matched without regard to case, and both
      // values end up under set-cookie.
      getAllResponseHeaders: () => 'Set-Cookie: a=1\r\nset-cookie: b=2\r\n',
      onload: null as null | (() => void),
      send() {
        // Recorded at the moment of sending, because a setting changed later would not affect the
        // request.
        opened.push({ withCredentials: xhr.withCredentials, responseType: xhr.responseType });
        // Answers inside send itself, so the transport must have attached its onload handler
        // before calling send.
        xhr.onload?.();
      },
    };
    return xhr as unknown as XMLHttpRequest;
  };
  const reply = await createXhrTransport(makeXhr).send({
    method: 'GET',
    url: 'http://h/',
    headers: {},
    timeoutMs: 1000,
  });
  expect(opened).toEqual([{ withCredentials: false, responseType: 'arraybuffer' }]);
  expect(reply.headers['set-cookie']).toBe('a=1, b=2');
});
