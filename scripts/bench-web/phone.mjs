// What the signed-in measurements of `npm run bench:web` share: the emulated phone on a
// page, the member's sign-in for the app (through its sign-in screen) and for the bare
// app (through the API, as the bare app has no sign-in screen), and the page functions
// that time a tap until something is drawn and scroll a list while counting long tasks
// and dropped frames.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/* global document, window, requestAnimationFrame, getComputedStyle, XPathResult -- in the page functions */

const appConfig = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src', 'config.ts');

/**
 * The text the exported app signs its captchas with (its build setting, else the default
 * its config names), which the bench servers are given too, so the bench can sign the
 * bare app's sign-in as the app would.
 */
export function appCaptchaSecret() {
  if (process.env.EXPO_PUBLIC_CAPTCHA_SECRET) return process.env.EXPO_PUBLIC_CAPTCHA_SECRET;
  const found = /EXPO_PUBLIC_CAPTCHA_SECRET \|\| '([^']+)'/.exec(fs.readFileSync(appConfig, 'utf8'));
  if (!found) throw new Error(`no captcha default in ${appConfig}`);
  return found[1];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function onPhone(context, page, phone) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downBytesPerS,
    uploadThroughput: phone.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  return cdp;
}

const shellShown = (page) => page.getByRole('tab', { name: "Do'konlar" }).waitFor({ timeout: 120_000 });

/**
 * Signs @demo in through the app's sign-in screen and waits for `signedIn(page)` (by default the
 * shell's tabs); the browser state that a later start restores.
 */
export async function appSignedInState(browser, url, signedIn = shellShown) {
  const context = await browser.newContext({ locale: 'uz-UZ' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('input[aria-label="TELEFON RAQAM YOKI USERNAME"]').fill('@demo');
    await page.locator('input[aria-label="PAROL"]').fill('demo1234');
    await page.waitForFunction(() => {
      const el = document.querySelector('input[aria-label^="Javob"]');
      return Boolean(el && !el.readOnly && /\d+ [+-] \d+/.test(el.getAttribute('aria-label') ?? ''));
    });
    const answer = page.locator('input[aria-label^="Javob"]');
    const [, a, op, b] = /(\d+) ([+-]) (\d+)/.exec((await answer.getAttribute('aria-label')) ?? '');
    await answer.fill(String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b)));
    await page.getByRole('button', { name: 'Tizimga Kirish', exact: true }).click();
    await signedIn(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Signs @demo in to `url` through the API, its captcha signed as the app signs it; the session cookies. */
export async function apiSessionCookies(url) {
  const a = crypto.randomInt(1, 50);
  const b = crypto.randomInt(1, 50);
  const ts = Math.floor(Date.now() / 1000);
  const digest = crypto
    .createHash('sha256')
    .update(`${a}:+:${b}:${a + b}:${ts}:${appCaptchaSecret()}`)
    .digest('hex');
  const reply = await fetch(`${url}/api/auth.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      action: 'login',
      login: '@demo',
      password: 'demo1234',
      captcha_token: `qdv:${a}|+|${b}|${ts}|${digest}`,
      captcha_answer: String(a + b),
    }),
  });
  const body = await reply.json();
  if (!body.success) throw new Error(`the bare app's server refused the sign-in: ${body.message}`);
  const { hostname } = new URL(url);
  return reply.headers.getSetCookie().map((line) => {
    const [pair] = line.split(';');
    const at = pair.indexOf('=');
    return { name: pair.slice(0, at), value: pair.slice(at + 1), domain: hostname, path: '/' };
  });
}

/**
 * In the page: the drawn elements that hold a text node with `text` in it (or equal to it,
 * with `exact`), found by the browser's own XPath so that looking each frame stays cheap.
 */
export function drawnWithText(text, exact = false) {
  const literal = !text.includes("'")
    ? `'${text}'`
    : !text.includes('"')
      ? `"${text}"`
      : `concat('${text.split("'").join(`', "'", '`)}')`;
  const found = document.evaluate(
    exact ? `//text()[. = ${literal}]` : `//text()[contains(., ${literal})]`,
    document.body,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  const shown = [];
  for (let i = 0; i < found.snapshotLength; i += 1) {
    const el = found.snapshotItem(i).parentElement;
    const box = el?.getBoundingClientRect();
    if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) shown.push(el);
  }
  return shown;
}

/**
 * Runs the page function `fn(arg, drawnWithText)` in `page`. A function handed to the page
 * brings nothing of its module along, so both go as source text, one expression that the
 * debugging protocol runs (the app's content security policy allows no eval of its own).
 */
export function inPage(page, fn, arg) {
  return page.evaluate(`(${fn.toString()})(${JSON.stringify(arg)}, ${drawnWithText.toString()})`);
}

/**
 * In the page: clicks the control named `control` (a tab, else a button or a row holding
 * that text) and waits, frame by frame, until `shownText` is drawn (and `goneText` is not,
 * when given). Milliseconds from the click.
 */
function _tapUntilShown({ control, shownText, goneText }, drawnWithText) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  // Tabs first: a page may have a button of its tab's name too.
  const controls = [
    ...document.querySelectorAll('[role="tab"]'),
    ...document.querySelectorAll('[role="button"], button'),
  ];
  const target =
    controls.find((el) => el.getAttribute('aria-label') === control && visible(el)) ??
    controls.find((el) => (el.textContent ?? '').includes(control) && visible(el));
  if (!target) throw new Error(`no control "${control}"`);
  const drawn = () => drawnWithText(shownText).length > 0 && (!goneText || drawnWithText(goneText).length === 0);
  const start = performance.now();
  target.click();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (drawn()) resolve(performance.now() - start);
      else if (performance.now() - start > 60_000) reject(new Error(`"${shownText}" never drawn`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Taps `step.control` in `page` until `step.shownText` is drawn; milliseconds. */
export function tapUntilShown(page, step) {
  return inPage(page, _tapUntilShown, step);
}

function _untilShown(text, drawnWithText) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const look = () => {
      if (drawnWithText(text).length > 0) resolve(performance.now() - start);
      else if (performance.now() - start > 120_000) reject(new Error(`"${text}" never drawn`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits, frame by frame, until `text` is drawn in `page`. */
export function untilShown(page, text) {
  return inPage(page, _untilShown, text);
}

/**
 * In the page: scrolls the list around the drawn element that holds `rowText` towards its
 * end (for an upside-down list, its oldest row), 90 % of a screen with two frames between
 * steps, until `lastText` is drawn and the list stops moving (its older pages may still be
 * on their way). Counts long tasks (over 50 ms) and dropped frames: the frames a 60 Hz
 * screen would have drawn in each gap between two animation frames beyond the first.
 */
function _scrollToEnd({ rowText, lastText }, drawnWithText) {
  let box = drawnWithText(rowText)[0]?.parentElement ?? null;
  while (box && !(box.scrollHeight > box.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement;
  }
  if (!box) throw new Error(`no scrolling list around "${rowText}"`);
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  const FRAME_MS = 1000 / 60;
  let dropped = 0;
  let frames = 0;
  let counting = true;
  let last = performance.now();
  const count = (now) => {
    const missed = Math.round((now - last) / FRAME_MS) - 1;
    if (missed > 0) dropped += missed;
    frames += 1;
    last = now;
    if (counting) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const lastShown = () => drawnWithText(lastText, true).length > 0;
  return (async () => {
    const start = performance.now();
    let still = 0;
    let steps = 0;
    // Still for 4 steps with the last row drawn, or for 20 seconds without: the end.
    let stillSince = performance.now();
    while (steps < 5000) {
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight * 0.9;
      box.dispatchEvent(new Event('scroll'));
      await frame();
      await frame();
      steps += 1;
      if (box.scrollTop === before) still += 1;
      else {
        still = 0;
        stillSince = performance.now();
      }
      if ((still >= 4 && lastShown()) || performance.now() - stillSince > 20_000) break;
    }
    await new Promise((r) => setTimeout(r, 300));
    counting = false;
    observer.disconnect();
    return {
      steps,
      ms: performance.now() - start,
      reachedEnd: lastShown(),
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((a, b) => a + b, 0),
      frames,
      droppedFrames: dropped,
    };
  })();
}

/** Scrolls the list that holds `rowText` in `page` to its end, `lastText`; its long tasks and dropped frames. */
export function scrollToEnd(page, { rowText, lastText }) {
  return inPage(page, _scrollToEnd, { rowText, lastText });
}
