// Browser journeys: the exported web app served by the real membership server,
// driven in the machine's own Chromium (never a downloaded browser).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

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
  /** A page in a fresh browser context (its own storage and cookies), opened at the app. */
  openApp(): Promise<Page>;
  /** The server's console output so far, for failure messages. */
  serverLog(): string;
  outbox(): OutboxMail[];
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
    async openApp() {
      const context = await openBrowser.newContext({ locale: 'uz-UZ' });
      const page = await context.newPage();
      await page.goto(url);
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

/** The captcha question now on screen, e.g. "12 + 7 = ?", and its answer. */
export async function readCaptcha(page: Page): Promise<{ question: string; answer: number }> {
  const question = text(page, QUESTION);
  await expectOnScreen(question, 'the captcha question "A + B = ?"');
  const content = (await question.innerText()).trim();
  const m = QUESTION.exec(content);
  if (!m) throw new Error(`unexpected captcha question: ${content}`);
  const a = Number(m[1]);
  const b = Number(m[3]);
  return { question: content, answer: m[2] === '+' ? a + b : a - b };
}

/** Types the correct answer to the captcha on screen. */
export async function solveCaptcha(page: Page): Promise<void> {
  const { answer } = await readCaptcha(page);
  await fill(page, 'Javob', String(answer));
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
  const answer = field(page, 'Javob');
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
