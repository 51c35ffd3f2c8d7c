// bench:web's home page measurement: with a stored session, the card on screen
// against the bare and the one-screen app each drawing a balance after one request ("?card"), and the list
// of requests from start to the full home page, none of which may go twice.

/* global document -- in the functions that run in the page */

const SIGN_IN_FIELD = 'input[aria-label="TELEFON RAQAM YOKI USERNAME"]';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

/** Signs @demo in through the sign-in screen once; the browser state that a later start restores. */
async function signedInState(browser, url) {
  const context = await browser.newContext({ locale: 'uz-UZ' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(SIGN_IN_FIELD).fill('@demo');
    await page.locator('input[aria-label="PAROL"]').fill('demo1234');
    const answer = page.locator('input[aria-label^="Javob"]');
    await page.waitForFunction(() => {
      const el = document.querySelector('input[aria-label^="Javob"]');
      return Boolean(el && !el.readOnly && /\d+ [+-] \d+/.test(el.getAttribute('aria-label') ?? ''));
    });
    const [, a, op, b] = /(\d+) ([+-]) (\d+)/.exec((await answer.getAttribute('aria-label')) ?? '');
    await answer.fill(String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b)));
    await page.getByRole('button', { name: 'Tizimga Kirish', exact: true }).click();
    await homeCardShown(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Every server request of a signed-in start until the full home page is drawn and the network is quiet. */
async function homeRequests(browser, url, storageState) {
  const context = await browser.newContext({ locale: 'uz-UZ', storageState });
  try {
    const page = await context.newPage();
    const seen = [];
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (/^\/(api|chat)\//.test(u.pathname)) seen.push(`${req.method()} ${u.pathname}${u.search}`);
    });
    await page.goto(url);
    await homeCardShown(page);
    await page.waitForFunction(() => /OXIRGI TRANZAKSIYALAR/.test(document.body.innerText));
    await page.waitForLoadState('networkidle');
    return seen;
  } finally {
    await context.close();
  }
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
      const storageState = await signedInState(ctx.browser, ctx.app.url);
      app.push((await ctx.coldLoad(ctx.app.url, homeCardShown, { storageState })).ms);
      bare.push((await ctx.coldLoad(`${ctx.bare.url}/?card`, bareLoaded)).ms);
      floor.push((await ctx.coldLoad(`${ctx.floor.url}/?card`, bareLoaded)).ms);
    }
    const requests = await homeRequests(ctx.browser, ctx.app.url, await signedInState(ctx.browser, ctx.app.url));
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
    ];
  },
};
