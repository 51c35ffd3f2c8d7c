// The shell's pages in `npm run bench:web`: from a tap to the page's content drawn, each
// page's first and second show, and a search's results and a store's page, each beside
// the bare app's plain pages of the same data (scripts/bench-web/bare/tabs.js).
import { apiSessionCookies, appSignedInState, inPage, median, onPhone, tapUntilShown, untilShown } from './phone.mjs';
import { BENCH_STORES, LAST_MESSAGE } from './seed.mjs';

/* global document, requestAnimationFrame, window, KeyboardEvent -- in the page functions */

const MEMBER_NAME = 'Demo Azizov';
const SEARCHED = `Bench Do'kon ${Math.round(BENCH_STORES / 2)}`;

async function firstPromotionTitle(url) {
  const reply = await (await fetch(`${url}/api/membership_products.php?action=get_promotions`)).json();
  if (!reply.success || !reply.data?.length) throw new Error('the server lists no promotions');
  return reply.data[0].title;
}

async function firstOpenStore(url) {
  const reply = await (await fetch(`${url}/api/stores.php?action=search_stores&query=`)).json();
  const open = reply.data.filter((s) => s.status !== 'closed' && s.status !== 'blocked');
  return open[0].store_name;
}

/** Each page's tap and what shows that its content is drawn, in the order the benchmark taps them. */
function tabSteps(promotionTitle) {
  const stores = { control: "Do'konlar", shownText: '% KESHBEK' };
  const promotions = { control: 'Aksiyalar', shownText: promotionTitle };
  const chat = { control: 'Chat', shownText: LAST_MESSAGE };
  const home = { control: 'Karta', shownText: 'UZS' };
  const profile = { control: 'Mening profilim', shownText: MEMBER_NAME };
  return [
    { page: "Do'konlar", show: 'first', ...stores },
    { page: 'Aksiyalar', show: 'first', ...promotions },
    { page: 'Chat', show: 'first', ...chat },
    { page: 'Bosh sahifa (Karta)', show: 'second', ...home },
    { page: 'the own page', show: 'first', ...profile },
    { page: "Do'konlar", show: 'second', ...stores },
    { page: 'Aksiyalar', show: 'second', ...promotions },
    { page: 'Chat', show: 'second', ...chat },
    // The own page is opened from the home page.
    { page: 'Bosh sahifa (Karta)', show: 'third', ...home, skip: true },
    { page: 'the own page', show: 'second', ...profile },
  ];
}

/** A signed-in page on the emulated phone, its home page drawn and the network quiet. */
async function openSignedIn(ctx, which, context) {
  const page = await context.newPage();
  await onPhone(context, page, ctx.phone);
  const url = which === 'app' ? ctx.app.url : `${ctx.bare.url}/?tabs&member=${encodeURIComponent(MEMBER_NAME)}`;
  await page.goto(url);
  await untilShown(page, 'UZS');
  await page.waitForLoadState('networkidle');
  // What the app draws once it is idle after its first page is part of its start, not of a tap.
  await page.waitForTimeout(1500);
  return page;
}

async function newContext(ctx, which) {
  const options = { locale: 'uz-UZ', viewport: { width: 412, height: 915 } };
  if (which === 'app')
    return ctx.browser.newContext({ ...options, storageState: await appSignedInState(ctx.browser, ctx.app.url) });
  const context = await ctx.browser.newContext(options);
  await context.addCookies(await apiSessionCookies(ctx.bare.url));
  return context;
}

async function tabsPass(ctx, which, steps) {
  const context = await newContext(ctx, which);
  try {
    const page = await openSignedIn(ctx, which, context);
    const times = [];
    for (const step of steps) {
      times.push(await tapUntilShown(page, step));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

export const tabsMeasurement = {
  name: 'tabs first and second show',
  async measure(ctx) {
    const steps = tabSteps(await firstPromotionTitle(ctx.app.url));
    const app = [];
    const bare = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      app.push(await tabsPass(ctx, 'app', steps));
      bare.push(await tabsPass(ctx, 'bare', steps));
    }
    return steps.flatMap((step, i) =>
      step.skip
        ? []
        : [
            {
              what: `${step.page}: tap to content, ${step.show} show (median)`,
              unit: 'ms',
              value: median(app.map((run) => run[i])),
              baseline: median(bare.map((run) => run[i])),
            },
          ],
    );
  },
};

/**
 * In the page: types nothing (the field is filled), sends Enter to the field named `field`
 * and waits, frame by frame, for `shownText` drawn and `goneText` gone. Milliseconds.
 */
function submitUntilShown({ field, shownText, goneText }, drawnWithText) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const input = [...document.querySelectorAll('input')].find(
    (el) => el.getAttribute('aria-label') === field && visible(el),
  );
  if (!input) throw new Error(`no field "${field}"`);
  const drawn = () => drawnWithText(shownText).length > 0 && drawnWithText(goneText).length === 0;
  const start = performance.now();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
  return new Promise((resolve, reject) => {
    const look = () => {
      if (drawn()) resolve(performance.now() - start);
      else if (performance.now() - start > 60_000) reject(new Error(`"${shownText}" never drawn`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function storePass(ctx, which, firstStore) {
  const context = await newContext(ctx, which);
  try {
    const page = await openSignedIn(ctx, which, context);
    await tapUntilShown(page, { control: "Do'konlar", shownText: firstStore });
    await page.waitForLoadState('networkidle');
    const field = page.locator('input[aria-label="Do\'kon qidirish"]').filter({ visible: true });
    await field.fill(SEARCHED);
    const search = await inPage(page, submitUntilShown, {
      field: "Do'kon qidirish",
      shownText: SEARCHED,
      goneText: firstStore,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const storePage = await tapUntilShown(page, { control: SEARCHED, shownText: 'Chatda Yozish' });
    return { search, storePage };
  } finally {
    await context.close();
  }
}

export const storePageMeasurement = {
  name: 'search and store page',
  async measure(ctx) {
    const firstStore = await firstOpenStore(ctx.app.url);
    const app = [];
    const bare = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      app.push(await storePass(ctx, 'app', firstStore));
      bare.push(await storePass(ctx, 'bare', firstStore));
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    return [
      {
        what: `a search's results, Enter to the one store drawn (median)`,
        unit: 'ms',
        value: pick(app, 'search'),
        baseline: pick(bare, 'search'),
      },
      {
        what: "a store's page, tap to its gate answered (median)",
        unit: 'ms',
        value: pick(app, 'storePage'),
        baseline: pick(bare, 'storePage'),
      },
    ];
  },
};
