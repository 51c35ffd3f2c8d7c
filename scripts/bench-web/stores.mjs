// The stores page in `npm run bench:web`: how long the page takes from its tab's
// first show to its first rows, and what scrolling 500 stores costs in long tasks and
// dropped frames, each beside the bare app's plain list of the same rows from the same kind of server.
// The two go first in turn, and each scroll starts once its page has been free of long tasks for a second.
import { appSignedInState, median, onPhone, scrollToEnd } from './phone.mjs';
import { BENCH_STORES } from './seed.mjs';

/* global document, requestAnimationFrame -- in the page functions */

/**
 * In the page: taps the control named `tabName` and waits, frame by frame, for the
 * first drawn store row (a button that shows a "% KESHBEK" badge). Milliseconds.
 */
function tapUntilRows(tabName) {
  const tab = [...document.querySelectorAll('[role="tab"], [role="button"], button')].find(
    (el) => el.getAttribute('aria-label') === tabName || el.textContent === tabName,
  );
  if (!tab) throw new Error(`no control "${tabName}"`);
  const drawn = () =>
    [...document.querySelectorAll('[role="button"], button')].some(
      (el) => (el.textContent ?? '').includes('% KESHBEK') && el.getBoundingClientRect().height > 0,
    );
  const start = performance.now();
  tab.click();
  return new Promise((resolve) => {
    const look = () => (drawn() ? resolve(performance.now() - start) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
}

/**
 * In the page: waits until no long task has run for `quietMs` (at most `limitMs`), so that
 * what a start leaves to idle time (pages drawn ahead, late text faces) lands before the
 * scroll and not in its figures, for either app. Milliseconds waited.
 */
function untilQuiet({ quietMs, limitMs }) {
  return new Promise((resolve) => {
    const start = performance.now();
    let lastTask = start;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastTask = Math.max(lastTask, e.startTime + e.duration);
    });
    observer.observe({ type: 'longtask' });
    const look = () => {
      const now = performance.now();
      if (now - lastTask >= quietMs || now - start >= limitMs) {
        observer.disconnect();
        resolve(now - start);
      } else setTimeout(look, 100);
    };
    setTimeout(look, 100);
  });
}

/** A GET tried again once: the pooled connection may be one the server closed while idle. */
async function getJson(url) {
  try {
    return await (await fetch(url)).json();
  } catch {
    return await (await fetch(url)).json();
  }
}

/** The name of the last store the list shows: open stores only, in the server's order. */
async function lastOpenStore(serverUrl) {
  const reply = await getJson(`${serverUrl}/api/stores.php?action=search_stores&query=`);
  const open = reply.data.filter((s) => s.status !== 'closed' && s.status !== 'blocked');
  if (open.length < BENCH_STORES) throw new Error(`the server lists only ${open.length} open stores`);
  return open[open.length - 1].store_name;
}

async function onePass(browser, phone, url, { storageState, tabName, lastName }) {
  const context = await browser.newContext({
    locale: 'uz-UZ',
    viewport: { width: 412, height: 915 },
    ...(storageState ? { storageState } : {}),
  });
  try {
    const page = await context.newPage();
    await onPhone(context, page, phone);
    await page.goto(url);
    await page.getByRole(storageState ? 'tab' : 'button', { name: tabName }).waitFor({ timeout: 180_000 });
    const firstRows = await page.evaluate(tapUntilRows, tabName);
    await page.waitForLoadState('networkidle');
    await page.evaluate(untilQuiet, { quietMs: 1000, limitMs: 15_000 });
    const scroll = await scrollToEnd(page, { rowText: '% KESHBEK', lastText: lastName });
    if (!scroll.reachedEnd) throw new Error(`${url}: the list did not reach its last store`);
    return { firstRows, ...scroll };
  } finally {
    await context.close();
  }
}

export const storesMeasurement = {
  name: 'stores page',
  async measure(ctx) {
    const lastName = await lastOpenStore(ctx.app.url);
    if ((await lastOpenStore(ctx.bare.url)) !== lastName) throw new Error('the two servers list different stores');
    const app = [];
    const bare = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      // A fresh sign-in each time: a restored session rotates its remember token.
      const storageState = await appSignedInState(ctx.browser, ctx.app.url);
      const appPass = () =>
        onePass(ctx.browser, ctx.phone, ctx.app.url, { storageState, tabName: "Do'konlar", lastName });
      const barePass = () =>
        onePass(ctx.browser, ctx.phone, `${ctx.bare.url}/?stores`, { tabName: "Do'konlar", lastName });
      // Each goes first every other run, so a machine getting busier or quieter over a run weighs on both alike.
      if (i % 2 === 0) {
        app.push(await appPass());
        bare.push(await barePass());
      } else {
        bare.push(await barePass());
        app.push(await appPass());
      }
      const line = (r) =>
        `${Math.round(r.firstRows)} ms, ${r.longTasks} long tasks, ${r.droppedFrames} dropped, ${r.steps} steps`;
      console.log(`  stores page, run ${i + 1}: app ${line(app[i])}; bare ${line(bare[i])}`);
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    return [
      {
        what: "stores tab's first show to its first rows (median)",
        unit: 'ms',
        value: pick(app, 'firstRows'),
        baseline: pick(bare, 'firstRows'),
      },
      {
        what: `scrolling ${BENCH_STORES} stores: long tasks (median)`,
        unit: '',
        value: pick(app, 'longTasks'),
        baseline: pick(bare, 'longTasks'),
      },
      {
        what: `scrolling ${BENCH_STORES} stores: long tasks' total (median)`,
        unit: 'ms',
        value: pick(app, 'longTaskMs'),
        baseline: pick(bare, 'longTaskMs'),
      },
      {
        what: `scrolling ${BENCH_STORES} stores: dropped frames (median)`,
        unit: '',
        value: pick(app, 'droppedFrames'),
        baseline: pick(bare, 'droppedFrames'),
      },
      {
        // Rows of another height take another number of 90 % steps to the end.
        what: `scrolling ${BENCH_STORES} stores: steps of 90 % of a screen (median)`,
        unit: '',
        value: pick(app, 'steps'),
        baseline: pick(bare, 'steps'),
      },
      {
        what: `scrolling ${BENCH_STORES} stores: whole scroll (median)`,
        unit: 'ms',
        value: pick(app, 'ms'),
        baseline: pick(bare, 'ms'),
      },
    ];
  },
};
