/*
 * Builds a tiny web app in a temporary folder, points a server at it and checks what comes back
 * for each kind of address. Files with a hash in their name may be cached for long, others are
 * checked again, and addresses of app pages fall back to index.html while missing files get 404.
 * withWebApp prepares folder and server for every test and removes both afterwards. get serves
 * where fetch's own decoding does no harm; rawGet is for the test that compares the encoded bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf';
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="' + BUNDLE + '" defer></script></body></html>';
/**
 * 4600 bytes of one repeated line, which compresses well, so an encoded reply cannot be mistaken
 * for the plain one.
 */
const SOURCE = 'console.log("tovalu");\n'.repeat(200);

/** A small exported web app with precompressed siblings, as the web build writes them. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-web-'));
  const write = (rel: string, data: string | Buffer) => {
    // BUNDLE and FONT start with a slash because they are also URL paths; path.join still places
    // them under dir, where path.resolve would have left it.
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  write('index.html', INDEX);
  write(BUNDLE, SOURCE);
  write(BUNDLE + '.br', zlib.brotliCompressSync(SOURCE));
  write(BUNDLE + '.gz', zlib.gzipSync(SOURCE));
  // Only the name and the headers of the font matter here, so its content is filler.
  write(FONT, Buffer.alloc(2048, 7));
  write('metadata.json', '{"version":0}');
  write('sw.js', "self.addEventListener('fetch', () => undefined);\n");
  return dir;
}

async function withWebApp(t: { after(fn: () => unknown): void }): Promise<TestServer> {
  const dir = webBuild();
  const server = await startTestServer({ WEB_DIR: dir });
  // The server is closed before its folder goes, so it never serves from a directory that is being
  // deleted.
  t.after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return server;
}

/** The reply's bytes as sent: fetch would undo the content encoding itself. */
function rawGet(
  server: TestServer,
  p: string,
  accept: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    http
      .get({ host: '127.0.0.1', port, path: p, headers: { 'Accept-Encoding': accept } }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Asks for no encoding unless told otherwise. fetch decodes a compressed reply by itself, so
 * text() gives the plain content either way.
 */
function get(server: TestServer, p: string, encoding = 'identity'): Promise<Response> {
  return fetch(server.url + p, { headers: { 'Accept-Encoding': encoding } });
}

test('the bundle goes out precompressed by Accept-Encoding and is cached for a year', async (t) => {
  const server = await withWebApp(t);
  // The first case accepts both br and gzip, and both files exist, so it also fixes the preference
  // for br. A null encoding means that the header must be absent.
  const cases: [string, string | null, (b: Buffer) => Buffer][] = [
    ['br, gzip, deflate', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', null, (b) => b],
  ];
  for (const [accept, encoding, decode] of cases) {
    const res = await rawGet(server, BUNDLE, accept);
    assert.equal(res.headers['content-encoding'], encoding ?? undefined, accept);
    assert.match(String(res.headers['content-type']), /javascript/, accept);
    // Expected on the plain reply too: a shared cache must know that the answer depends on
    // Accept-Encoding, or it could hand one client's encoding to another.
    assert.match(String(res.headers.vary), /accept-encoding/i, accept);
    // 31536000 seconds are 365 days. That suits a name with a content hash, since changed content
    // gets a new name.
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
    assert.equal(decode(res.body).toString('utf8'), SOURCE, accept);
  }
  const font = await get(server, FONT);
  assert.equal(font.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // A file without a content hash in its name is checked again each time.
  const meta = await get(server, '/metadata.json');
  assert.equal(meta.headers.get('cache-control'), 'no-cache');
});

test('the app page is never cached, also where a page address falls back to it', async (t) => {
  const server = await withWebApp(t);
  // The first two are the page itself; the others match no file and get the same HTML. no-store
  // matters because this page names the hashed bundle, and an old copy would ask for an old one.
  for (const p of ['/', '/index.html', '/profile/settings', '/stores?region=10']) {
    const res = await get(server, p, 'gzip, br');
    assert.equal(res.status, 200, p);
    assert.equal(res.headers.get('cache-control'), 'no-store', p);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/, p);
    assert.equal(await res.text(), INDEX, p);
  }
});

test("the app's own page addresses get the app page, also with a dot in a name; lookalike files do not", async (t) => {
  const server = await withWebApp(t);
  for (const p of [
    '/register',
    '/stores/12',
    '/messages/5',
    '/members/ali.valiyev',
    '/store-chat/mega.store',
    '/browser?url=x',
  ]) {
    const res = await get(server, p);
    assert.equal(res.status, 200, p);
    assert.equal(await res.text(), INDEX, p);
  }
  // A dot alone does not decide: /members/ali.valiyev above is a page, while /stores/12.js is
  // taken for a file and must be missing.
  for (const p of ['/stores/12.js', '/members/a/b.png', '/chat/api/nothing.php']) {
    assert.equal((await get(server, p)).status, 404, p);
  }
});

test('the favicon and other missing files answer 404, never the app page', async (t) => {
  const server = await withWebApp(t);
  for (const p of ['/favicon.ico', '/robots.txt', '/_expo/static/js/web/gone-0123456789abcdef.js', '/api/nothing']) {
    const res = await get(server, p);
    assert.equal(res.status, 404, p);
    // A 404 that still carried the app's HTML would pass the status check, so the body is looked
    // at too.
    assert.doesNotMatch(await res.text(), /<div id="root">/, p);
  }
});

test('the app page and static files carry the security headers', async (t) => {
  const server = await withWebApp(t);
  for (const p of ['/', '/profile', BUNDLE, FONT]) {
    const res = await get(server, p);
    const csp = res.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'none'/, p);
    assert.match(csp, /script-src 'self'/, p);
    // [^;]* keeps the search inside the script-src directive: "script-src 'self'; style-src
    // 'unsafe-inline'" passes, while 'unsafe-inline' before the first semicolon fails.
    assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, p);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
    assert.ok(res.headers.get('referrer-policy'), p);
  }
});

test('the service worker is served as a script of the site, never cached for long, and its policy lets it run', async (t) => {
  const server = await withWebApp(t);
  const res = await get(server, '/sw.js');
  assert.equal(res.status, 200);
  assert.match(String(res.headers.get('content-type')), /javascript/);
  // A new worker must reach the browser at the next load, so it is checked every time.
  assert.equal(res.headers.get('cache-control'), 'no-cache');
  const policy = String(res.headers.get('content-security-policy'));
  // worker-src governs which scripts may be registered as workers, so the policy has to admit the
  // site's own.
  assert.match(policy, /worker-src 'self'/);
});
