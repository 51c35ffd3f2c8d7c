// `npm run bench:requests`: every request the browser build sends from a start
// with a stored session until the home page is complete (card, transactions, and
// the network quiet), listed in order and set against the least the protocol needs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureWebBuild } from './web-build.mjs';
import { appSignedInState } from './bench-web/phone.mjs';
import { freePort } from './free-port.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The server requests a start with a stored session cannot do without, and why.
 * Each is named "METHOD path action" as the list below names requests.
 */
export const LEAST = [
  ['GET /api/server_info.php', 'discovery: the stored origin is the default one, so it is asked at every start'],
  ['POST /api/auth.php token_login', 'the remembered session is signed in again'],
  ['GET /api/dexocard.php get_my_card', 'the card face'],
  ['GET /api/dexocard.php transactions', "the card's latest transactions (needs the card number from the card)"],
  ['GET /api/membership_connect.php list', "the member's stores, for the home page's visit controls"],
  ['GET /api/update.php check_update', 'the once-per-start update check'],
];

/** "METHOD /path action" of an API request. */
export function requestName(method, url, body) {
  const u = new URL(url);
  let action = u.searchParams.get('action') ?? '';
  if (!action && body) {
    // Tries a JSON body first, then a form body. The form pattern wants the start or an `&` before
    // `action=`, so a field such as `transaction=` does not match.
    const m = /"action"\s*:\s*"([^"]*)"/.exec(body) ?? /(?:^|&)action=([^&]*)/.exec(body);
    if (m) action = decodeURIComponent(m[1]);
  }
  return `${method} ${u.pathname}${action ? ` ${action}` : ''}`;
}

/** The requests beyond the least: any not needed, and any needed one sent more than once. */
export function beyondLeast(names) {
  // Counts per needed name, starting at 0. Names are compared as whole strings, so requestName()
  // and LEAST must spell them alike.
  const needed = new Map(LEAST.map(([n]) => [n, 0]));
  const extra = [];
  for (const n of names) {
    if (!needed.has(n)) extra.push(n);
    else {
      needed.set(n, needed.get(n) + 1);
      // The first sending is the needed one; each later one is listed. Three sendings of one
      // needed request give two "(again)" entries.
      if (needed.get(n) > 1) extra.push(`${n} (again)`);
    }
  }
  // Needed requests still at 0 were never sent.
  const missing = [...needed].filter(([, count]) => count === 0).map(([n]) => n);
  return { extra, missing };
}

/** A seeded development server on a free port; `env` adds settings (e.g. WEB_DIR). */
export async function startServer(dataDir, env = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // `env` is spread last, so a caller's setting replaces both the inherited one and the defaults
  // here.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development', ...env },
    stdio: 'ignore',
  });
  // Up to 600 tries with 100 ms between them: about a minute when connections are refused at once.
  // A server that exits early ends the wait immediately.
  for (let i = 0; i < 600; i += 1) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit ${server.exitCode})`);
    try {
      // Any HTTP status counts as up, since fetch rejects on a network failure and not on an error
      // status. The body is read to the end so the connection is released.
      await (await fetch(`${url}/api/server_info.php`)).arrayBuffer();
      // stop() sends the signal and returns without waiting for the process to end.
      return { url, stop: () => server.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  server.kill('SIGTERM');
  throw new Error(`the server did not answer at ${url}`);
}

/**
 * CHROME_PATH is used as given, with no check that it exists. Otherwise the order of PATH outranks
 * the order of names: any of the names in an earlier folder beats `chromium` in a later one.
 */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

/** Signs @demo in through the sign-in screen; returns the browser state a later start restores. */
export function signedInState(browser, url) {
  return appSignedInState(browser, url, (page) =>
    page.getByTestId('virtual-card').first().waitFor({ state: 'visible', timeout: 60_000 }),
  );
}

/**
 * Works in two passes: requests are noted as they are sent, then statuses and sizes are asked for
 * once the page is quiet, when the responses are in. Rows keep the sending order.
 */
async function homeRequests(browser, url, storageState) {
  const context = await browser.newContext({ locale: 'uz-UZ', storageState });
  try {
    const page = await context.newPage();
    const seen = [];
    // Set just before the navigation; the listener reads it at each request, so times count from
    // there.
    let start = 0;
    page.on('request', (req) => {
      const u = new URL(req.url());
      // Paths under /api/ or /chat/ are server requests and get an action in their name; anything
      // else counts as a file of the page.
      seen.push({
        at: Date.now() - start,
        api: /^\/(api|chat)\//.test(u.pathname),
        name: /^\/(api|chat)\//.test(u.pathname)
          ? requestName(req.method(), req.url(), req.postData() ?? '')
          : `${req.method()} ${u.pathname}`,
        req,
      });
    });
    start = Date.now();
    await page.goto(url);
    await page.getByTestId('virtual-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByText('OXIRGI TRANZAKSIYALAR', { exact: true }).first().waitFor({ timeout: 60_000 });
    // Playwright calls the network idle after 500 ms without connections, which catches requests
    // sent after the texts appeared.
    await page.waitForLoadState('networkidle');
    const rows = [];
    for (const s of seen) {
      // A request that failed stays in the list, with status 0, and with 0 bytes when its sizes
      // cannot be read.
      const res = await s.req.response().catch(() => null);
      const sizes = await s.req.sizes().catch(() => null);
      rows.push({
        at: s.at,
        api: s.api,
        name: s.name,
        status: res?.status() ?? 0,
        bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
      });
    }
    return rows;
  } finally {
    await context.close();
  }
}

async function main() {
  if (!ensureWebBuild()) throw new Error('the web app did not build');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-requests-'));
  let server;
  let browser;
  try {
    server = await startServer(work);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
    // Signing in happens before the measured start and in another context, so its requests are not
    // in the rows.
    const state = await signedInState(browser, server.url);
    const rows = await homeRequests(browser, server.url, state);
    const api = rows.filter((r) => r.api);
    const files = rows.filter((r) => !r.api);
    const { extra, missing } = beyondLeast(api.map((r) => r.name));

    const date = new Date().toISOString().slice(0, 10);
    console.log(`\n${date}: requests from a start with a stored session to the complete home page\n`);
    console.log('| # | ms | Request | Status | KB |');
    console.log('|---:|---:|---|---:|---:|');
    rows.forEach((r, i) =>
      console.log(`| ${i + 1} | ${r.at} | ${r.name} | ${r.status} | ${(r.bytes / 1024).toFixed(1)} |`),
    );
    console.log(`\nServer requests: ${api.length}; the least the protocol needs: ${LEAST.length}`);
    for (const [name, why] of LEAST) console.log(`  - ${name}: ${why}`);
    // Extra or missing requests are just reported; they do not change the exit code.
    console.log(extra.length ? `Beyond the least: ${extra.join(', ')}` : 'Beyond the least: none');
    if (missing.length) console.log(`Not sent (the home page did without): ${missing.join(', ')}`);
    // Bytes include the response headers as well as the body.
    const kb = files.reduce((n, r) => n + r.bytes, 0) / 1024;
    console.log(`Files of the page itself: ${files.length}, ${kb.toFixed(0)} KB on the wire`);
  } finally {
    await browser?.close().catch(() => undefined);
    server?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// bench-memory.mjs imports helpers from here; without this check that import would run this
// benchmark too.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
