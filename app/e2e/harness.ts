// Browser journeys: the exported web app served by the real membership server,
// driven in the machine's own Chromium (never a downloaded browser).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import Database from 'better-sqlite3';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { expectReadable } from './readable';

const root = path.resolve(__dirname, '..', '..');
/** How long a journey waits for something to appear on screen. */
export const STEP_TIMEOUT_MS = 25_000;

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROME_PATH, or the first Chromium found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROME_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function ensureWebBuild(): void {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'web-build.mjs')], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('the web app did not build (node scripts/web-build.mjs)');
}

async function waitForServer(url: string, server: ChildProcess, log: () => string): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit ${server.exitCode}):\n${log()}`);
    try {
      const res = await fetch(`${url}/api/server_info.php`);
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`the server did not answer at ${url}:\n${log()}`);
}

export interface OutboxMail {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
}

export interface Journey {
  url: string;
  dataDir: string;
  /** A page in a fresh browser context (its own storage and cookies), opened at the app (or at `origin`). */
  openApp(origin?: string): Promise<Page>;
  /** The server's console output so far, for failure messages. */
  serverLog(): string;
  outbox(): OutboxMail[];
  /** Stops the membership server; the browser stays open (the app works on without it). */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

/** Starts a seeded server on a free port with its own data folder, and a headless Chromium. */
export async function startJourney(): Promise<Journey> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  const serverLog = () => output;

  let browser: Browser | undefined;
  try {
    await waitForServer(url, server, serverLog);
    // launch() gives every browser a fresh profile folder of its own.
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  } catch (err) {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const openBrowser = browser;

  return {
    url,
    dataDir,
    serverLog,
    async openApp(origin = url) {
      const context = await openBrowser.newContext({ locale: 'uz-UZ' });
      const page = await context.newPage();
      await page.goto(origin);
      return page;
    },
    outbox() {
      const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
      try {
        return db.prepare('SELECT id, to_addr, subject, body FROM outbox ORDER BY id').all() as OutboxMail[];
      } finally {
        db.close();
      }
    },
    async stopServer() {
      if (server.exitCode !== null) return;
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await exited;
    },
    async close() {
      await openBrowser.close().catch(() => undefined);
      if (server.exitCode === null) {
        const exited = new Promise((r) => server.once('exit', r));
        server.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * This file's journey: started before its first test, closed after its last.
 * Call it once at the top of a journey file: `const journey = journeyForFile();`.
 * `ready` runs once it has started (a file's own root-level `before` hooks may
 * run beside this one, not after it, so setup that needs the journey goes here).
 */
export function journeyForFile({ ready }: { ready?: (journey: Journey) => void | Promise<void> } = {}): Journey {
  let current: Journey | undefined;
  let failed: unknown;
  before(async () => {
    try {
      current = await startJourney();
      await ready?.(current);
    } catch (err) {
      failed = err;
      throw err;
    }
  });
  after(async () => {
    await current?.close();
  });
  const live = (): Journey => {
    if (current) return current;
    if (failed) throw new Error(`the journey did not start: ${failed instanceof Error ? failed.message : failed}`);
    throw new Error('the journey has not started: journeyForFile() belongs at the top of the file');
  };
  return {
    get url() {
      return live().url;
    },
    get dataDir() {
      return live().dataDir;
    },
    openApp: (origin) => live().openApp(origin),
    serverLog: () => live().serverLog(),
    outbox: () => live().outbox(),
    stopServer: () => live().stopServer(),
    close: () => live().close(),
  };
}

/** The one visible element with this accessibility label, or visible text. */
export function byLabel(page: Page, label: string): Locator {
  return page
    .getByLabel(label, { exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .filter({ visible: true })
    .first();
}

/** A visible text field by its label (the field's accessibility label). */
export function field(page: Page, label: string): Locator {
  const css = JSON.stringify(label);
  return page.locator(`input[aria-label=${css}], textarea[aria-label=${css}]`).filter({ visible: true }).first();
}

/** The captcha answer field, whose name carries its question ("Javob: 12 + 7 = ?"). */
export function answerField(page: Page): Locator {
  return page.locator('input[aria-label^="Javob"]').filter({ visible: true }).first();
}

export function text(page: Page, content: string | RegExp): Locator {
  return page
    .getByText(content, { exact: typeof content === 'string' })
    .filter({ visible: true })
    .first();
}

/** Waits for a locator to be visible; fails with what was missing and what the page shows. */
export async function expectOnScreen(locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  } catch {
    const page = locator.page();
    const shown = (
      await page
        .locator('body')
        .innerText()
        .catch(() => '')
    )
      .replace(/\s+/g, ' ')
      .slice(0, 600);
    throw new Error(`not on screen: ${what}\npage shows: ${shown || '(nothing)'}`);
  }
}

export async function tap(page: Page, label: string): Promise<void> {
  const control = byLabel(page, label);
  await expectOnScreen(control, `control "${label}"`);
  await control.click();
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  const input = field(page, label);
  await expectOnScreen(input, `text field "${label}"`);
  await input.fill(value);
}

const QUESTION = /^\s*(\d+)\s*([+-])\s*(\d+)\s*=\s*\?\s*$/;

/**
 * The captcha question now on screen, e.g. "12 + 7 = ?", and its answer. Waits
 * while a new question is being made (the answer field is read-only meanwhile),
 * so the question read is the one the answer will go with.
 */
export async function readCaptcha(page: Page): Promise<{ question: string; answer: number }> {
  const question = text(page, QUESTION);
  await expectOnScreen(question, 'the captcha question "A + B = ?"');
  const answer = answerField(page);
  await waitUntil(page, () => answer.isEditable(), 'the captcha answer field became editable (new question made)');
  const content = (await question.innerText()).trim();
  const m = QUESTION.exec(content);
  if (!m) throw new Error(`unexpected captcha question: ${content}`);
  const a = Number(m[1]);
  const b = Number(m[3]);
  return { question: content, answer: m[2] === '+' ? a + b : a - b };
}

/** Types an answer into the captcha on screen, for the question now shown. */
export async function answerCaptcha(page: Page, answer: (right: number) => number): Promise<void> {
  const { question, answer: right } = await readCaptcha(page);
  const input = answerField(page);
  await input.fill(String(answer(right)));
  // The field names its question: a new question made meanwhile means the answer is for the old one.
  const label = await input.getAttribute('aria-label');
  if (!label?.includes(question)) throw new Error(`the captcha changed while answering: ${question} -> ${label}`);
}

/** Types the correct answer to the captcha on screen. */
export async function solveCaptcha(page: Page): Promise<void> {
  await answerCaptcha(page, (right) => right);
}

/** The six-digit code of the newest mail after `afterId`, waiting for it to arrive. */
export async function resetCode(journey: Journey, afterId: number): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const mail = journey
      .outbox()
      .filter((m) => m.id > afterId)
      .pop();
    const code = mail && /\b(\d{6})\b/.exec(`${mail.subject}\n${mail.body}`);
    if (code) return code[1];
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no mail with a six-digit code reached the outbox\nserver log:\n${journey.serverLog().slice(-2000)}`);
}

export function lastOutboxId(journey: Journey): number {
  const mails = journey.outbox();
  return mails.length ? mails[mails.length - 1].id : 0;
}

/** Signs in from the sign-in screen with a correct captcha answer. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await fill(page, 'TELEFON RAQAM YOKI USERNAME', login);
  await fill(page, 'PAROL', password);
  await solveCaptcha(page);
  await tap(page, 'Tizimga Kirish');
}

/** The shell is up: its bottom bar item "Karta" is visible. */
export async function expectShell(page: Page): Promise<void> {
  await expectOnScreen(byLabel(page, 'Karta').or(text(page, 'Karta')).first(), 'the shell (bottom bar item "Karta")');
}

/** A fresh page at the app (or at `origin`), signed in as `member` (the demo member by default), on the shell. */
export async function openSignedIn(
  journey: Journey,
  member: { username: string; password: string } = DEMO,
  origin?: string,
): Promise<Page> {
  const page = await journey.openApp(origin);
  await signIn(page, member.username, member.password);
  await expectShell(page);
  return page;
}

/** Waits until `check` holds; fails with `what` when it never does. */
export async function waitUntil(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let waited = 0; waited < STEP_TIMEOUT_MS; waited += 100) {
    if (await check().catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`never happened: ${what}`);
}

/** The captcha answer field is shown and empty, as after a new question. */
export async function expectEmptyAnswer(page: Page, what: string): Promise<void> {
  const answer = answerField(page);
  await waitUntil(page, async () => (await answer.isVisible()) && (await answer.inputValue()) === '', what);
}

/**
 * The server refused a sign-in: the sign-in screen is back with its captcha
 * answer emptied for a new question, and the shell is not shown.
 */
export async function expectRefused(page: Page): Promise<void> {
  await expectEmptyAnswer(page, 'the sign-in screen came back with a new captcha question');
  await expectOnScreen(
    text(page, 'Tovalu One va Tovalu Pass boshqaruvi'),
    'the sign-in screen after a refused sign-in',
  );
  if (await byLabel(page, 'Karta').isVisible())
    throw new Error('the shell opened although the sign-in should be refused');
}

export const DEMO = { phone: '901234567', username: '@demo', password: 'demo1234' };

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical
 * violation, listing each with the elements it found, then checks the texts'
 * contrast itself (`expectReadable`). Call it once on every
 * screen a journey visits: `await expectAccessible(page, 'the sign-in screen');`
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // What the screen shows once its requests are answered, not a loading state half-way.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  // Evaluated, not added as a script tag: the app's content security policy forbids inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return expectReadable(page, screen);
  const lines = bad.map(
    (v) =>
      `- ${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
        )
        .join('\n'),
  );
  throw new Error(`accessibility faults on ${screen}:\n${lines.join('\n')}`);
}

/** How a cut reply ends: the body stops half-way with a clean end, or the connection drops mid-body. */
export type CutMode = 'ended early' | 'connection dropped';

export interface CuttingProxy {
  /** The origin to open the app at; every request goes through the proxy to the server. */
  url: string;
  /** How many replies were cut so far. */
  cuts(): number;
  close(): Promise<void>;
}

/**
 * A loopback proxy in front of the server that passes everything through, except
 * that it cuts the reply of the first request `matches` picks. Origin and Referer
 * are rewritten to the server's own, as a same-origin deployment would send them.
 */
export async function startCuttingProxy(
  target: string,
  matches: (method: string, path: string, body: string) => boolean,
  mode: CutMode,
): Promise<CuttingProxy> {
  const upstream = new URL(target);
  let cuts = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const cut = cuts === 0 && matches(req.method ?? 'GET', req.url ?? '/', body.toString('utf8'));
      const headers = { ...req.headers, host: upstream.host };
      if (headers.origin) headers.origin = upstream.origin;
      if (headers.referer) headers.referer = upstream.origin + new URL(headers.referer).pathname;
      // Whole replies only, so that the cut lands inside the body.
      delete headers['accept-encoding'];
      const out = http.request(
        { hostname: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
        (reply) => {
          if (!cut) {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
            return;
          }
          const parts: Buffer[] = [];
          reply.on('data', (c: Buffer) => parts.push(c));
          reply.on('end', () => {
            cuts += 1;
            const full = Buffer.concat(parts);
            const half = full.subarray(0, Math.floor(full.length / 2));
            const replyHeaders = { ...reply.headers };
            delete replyHeaders['transfer-encoding'];
            if (mode === 'ended early') {
              res.writeHead(reply.statusCode ?? 200, { ...replyHeaders, 'content-length': String(half.length) });
              res.end(half);
            } else {
              res.writeHead(reply.statusCode ?? 200, { ...replyHeaders, 'content-length': String(full.length) });
              res.write(half, () => res.destroy());
            }
          });
        },
      );
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    cuts: () => cuts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
