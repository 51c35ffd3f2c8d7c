// bench:web's home page measurement: with a stored session, the card on screen
// against the bare and the one-screen app each drawing a balance after one request ("?card"), and the list
// of requests from start to the full home page, none of which may go twice.

/* global document -- in the functions that run in the page */

import { appSignedInState, median } from './phone.mjs';

/** The home page's card face, drawn with its balance. */
async function homeCardShown(page) {
  await page.waitForFunction(
    () => {
      const face = document.querySelector('[data-testid="virtual-card"]');
      return Boolean(face && /\d+ UZS/.test(face.textContent ?? '') && face.getBoundingClientRect().height > 0);
    },
    null,
    { polling: 'raf', timeout: 180_000 },
  );
}

async function bareLoaded(page) {
  await page.waitForSelector('[data-testid="bare-loaded"]', { state: 'visible', timeout: 180_000 });
}

/** The bytes that came over the link for the page and its finished resources so far. */
function bytesSoFar(page) {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
      (sum, entry) => sum + (entry.transferSize ?? 0),
      0,
    ),
  );
}

/**
 * A start of `url` until `loaded(page)` and a quiet network: every server request on the way
 * (`/api/`, `/chat/`) and the bytes over the link.
 */
async function untilQuiet(browser, url, loaded, storageState) {
  const context = await browser.newContext({ locale: 'uz-UZ', ...(storageState ? { storageState } : {}) });
  try {
    const page = await context.newPage();
    const seen = [];
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (/^\/(api|chat)\//.test(u.pathname)) seen.push(`${req.method()} ${u.pathname}${u.search}`);
    });
    await page.goto(url);
    await loaded(page);
    await page.waitForLoadState('networkidle');
    return { requests: seen, bytes: await bytesSoFar(page) };
  } finally {
    await context.close();
  }
}

/** The full home page: the card with its balance and the transactions' heading. */
async function fullHomeShown(page) {
  await homeCardShown(page);
  await page.waitForFunction(() => /OXIRGI TRANZAKSIYALAR/.test(document.body.innerText));
}

// The card on screen after a stored session, against the bare app drawing a screen after one request.
export const homeCardMeasurement = {
  name: 'home card with a stored session',
  async measure(ctx) {
    const app = [];
    const bare = [];
    const floor = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      // A fresh sign-in each time: a restored session rotates its remember token, and the old
      // one stops working once its grace period is over.
      const storageState = await appSignedInState(ctx.browser, ctx.app.url, homeCardShown);
      app.push((await ctx.coldLoad(ctx.app.url, homeCardShown, { storageState })).ms);
      bare.push((await ctx.coldLoad(`${ctx.bare.url}/?card`, bareLoaded)).ms);
      floor.push((await ctx.coldLoad(`${ctx.floor.url}/?card`, bareLoaded)).ms);
    }
    const home = await untilQuiet(
      ctx.browser,
      ctx.app.url,
      fullHomeShown,
      await appSignedInState(ctx.browser, ctx.app.url, homeCardShown),
    );
    const bareHome = await untilQuiet(ctx.browser, `${ctx.bare.url}/?card`, bareLoaded);
    const floorHome = await untilQuiet(ctx.browser, `${ctx.floor.url}/?card`, bareLoaded);
    const { requests } = home;
    const twice = requests.filter((r, i) => requests.indexOf(r) !== i);
    console.log(`  requests from start to the full home page (${requests.length}):`);
    for (const r of requests) console.log(`    ${r}`);
    console.log(twice.length ? `  sent twice: ${[...new Set(twice)].join(', ')}` : '  none sent twice');
    return [
      {
        what: 'stored session to the home card on screen (median)',
        unit: 'ms',
        value: median(app),
        baseline: median(bare),
        floor: median(floor),
      },
      {
        what: 'requests to the full home page, against distinct ones',
        unit: '',
        value: requests.length,
        baseline: new Set(requests).size,
      },
      {
        what: 'bytes over the link until the home page is quiet',
        unit: 'KB',
        value: home.bytes / 1024,
        baseline: bareHome.bytes / 1024,
        floor: floorHome.bytes / 1024,
      },
    ];
  },
};
