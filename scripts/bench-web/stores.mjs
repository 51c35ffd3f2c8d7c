// The stores page in `npm run bench:web`: how long the page takes from its tab's
// first show to its first rows, and what scrolling 500 stores costs in long tasks,
// each beside the bare app's plain list of the same rows from the same kind of server.
import path from 'node:path';
import Database from 'better-sqlite3';

/* global document, requestAnimationFrame, getComputedStyle -- in the page functions */

/** Stores added to each benchmark server's own database, over the demo seed. */
export const BENCH_STORES = 500;
/** The servers answer one search with every store (the normal cap is 50). */
export const BENCH_SERVER_ENV = { STORE_SEARCH_LIMIT: '600' };

const CATEGORIES = ['Oziq-ovqat', 'Kiyim-kechak', 'Elektronika', 'Dorixona', 'Kafe va restoran', 'Sport', 'Kitoblar'];
const DISTRICTS = ['Chilonzor tumani', 'Yunusobod tumani', 'Mirobod tumani', 'Olmazor tumani', 'Sergeli tumani'];

/** The same 500 stores in every database: open, in Toshkent, with varied names, categories and aliases. */
export function seedBenchStores(dataDir) {
  const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { fileMustExist: true });
  try {
    const user = db.prepare("INSERT INTO users (username, name, password_hash, role) VALUES (?, ?, 'x', 'store')");
    const store = db.prepare(
      `INSERT INTO stores (user_id, name, category, region_code, district, address, phone, rating, reviews_count,
         cashback_rate, aliases, created_at)
       VALUES (?, ?, ?, 'UZ-TK', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= BENCH_STORES; i += 1) {
        const name = `Bench Do'kon ${i}`;
        const userId = Number(user.run(`bench_store_${i}`, name).lastInsertRowid);
        store.run(
          userId,
          name,
          CATEGORIES[i % CATEGORIES.length],
          DISTRICTS[i % DISTRICTS.length],
          `Bench ko'chasi, ${i}`,
          `+998 71 ${String(100 + (i % 900)).padStart(3, '0')} 00 00`,
          // Below the demo stores, so the bench rows follow them in the list.
          3 + (i % 15) / 10,
          i * 3,
          1 + (i % 8) / 2,
          i % 3 === 0 ? JSON.stringify([`bench${i}`, `b${i}`]) : '[]',
          Date.now(),
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** Signs @demo in once; the browser state that a later start restores. */
async function signedInState(browser, url) {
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
    await page.getByRole('tab', { name: "Do'konlar" }).waitFor({ timeout: 120_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function onPhone(context, page, phone) {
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
}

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
 * In the page: scrolls the list that holds the store rows to its end, a screen at
 * a time with two frames between steps, and reports the long tasks meanwhile.
 */
function scrollToEnd(lastName) {
  const row = [...document.querySelectorAll('[role="button"], button')].find(
    (el) => (el.textContent ?? '').includes('% KESHBEK') && el.getBoundingClientRect().height > 0,
  );
  let box = row?.parentElement ?? null;
  while (box && !(box.scrollHeight > box.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement;
  }
  if (!box) throw new Error('no scrolling list around the store rows');
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const lastShown = () => [...document.querySelectorAll('div')].some((d) => d.textContent === lastName);
  return (async () => {
    const start = performance.now();
    let still = 0;
    let steps = 0;
    while (still < 4 && steps < 5000) {
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight * 0.9;
      box.dispatchEvent(new Event('scroll'));
      await frame();
      await frame();
      steps += 1;
      still = box.scrollTop === before ? still + 1 : 0;
    }
    for (let i = 0; i < 10 && !lastShown(); i += 1) await frame();
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    return {
      steps,
      ms: performance.now() - start,
      reachedEnd: lastShown(),
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((a, b) => a + b, 0),
    };
  })();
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
    const scroll = await page.evaluate(scrollToEnd, lastName);
    if (!scroll.reachedEnd) throw new Error(`${url}: the list did not reach its last store`);
    return { firstRows, ...scroll };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
      const storageState = await signedInState(ctx.browser, ctx.app.url);
      app.push(await onePass(ctx.browser, ctx.phone, ctx.app.url, { storageState, tabName: "Do'konlar", lastName }));
      bare.push(await onePass(ctx.browser, ctx.phone, `${ctx.bare.url}/?stores`, { tabName: "Do'konlar", lastName }));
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
        what: `scrolling ${BENCH_STORES} stores: whole scroll (median)`,
        unit: 'ms',
        value: pick(app, 'ms'),
        baseline: pick(bare, 'ms'),
      },
    ];
  },
};
