// A conversation of 1 000 messages in `npm run bench:web`: from a tap on its row in the
// chat list to its newest messages drawn, then scrolling back to its first message (older
// pages come as the list nears its end) while counting long tasks and dropped frames,
// beside the bare app's plain upside-down list of the same pages.
import {
  apiSessionCookies,
  appSignedInState,
  median,
  onPhone,
  scrollToEnd,
  tapUntilShown,
  untilShown,
} from './phone.mjs';
import { BENCH_MESSAGES, BENCH_PARTNER, FIRST_MESSAGE, LAST_MESSAGE } from './seed.mjs';

// The newest message but one: the newest is also the chat list's line under the row.
const NEWEST_BUT_ONE = `Bench xabar ${BENCH_MESSAGES - 1}`;

async function pass(ctx, which) {
  const options = { locale: 'uz-UZ', viewport: { width: 412, height: 915 } };
  const context =
    which === 'app'
      ? await ctx.browser.newContext({ ...options, storageState: await appSignedInState(ctx.browser, ctx.app.url) })
      : await ctx.browser.newContext(options);
  try {
    if (which === 'bare') await context.addCookies(await apiSessionCookies(ctx.bare.url));
    const page = await context.newPage();
    await onPhone(context, page, ctx.phone);
    await page.goto(which === 'app' ? ctx.app.url : `${ctx.bare.url}/?tabs`);
    await untilShown(page, 'UZS');
    await tapUntilShown(page, { control: 'Chat', shownText: LAST_MESSAGE });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const opening = await tapUntilShown(page, { control: BENCH_PARTNER, shownText: NEWEST_BUT_ONE });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const scroll = await scrollToEnd(page, { rowText: NEWEST_BUT_ONE, lastText: FIRST_MESSAGE });
    if (!scroll.reachedEnd) {
      throw new Error(
        `${which}: the conversation did not reach its first message (${scroll.steps} steps, ${Math.round(scroll.ms)} ms)`,
      );
    }
    return { opening, ...scroll };
  } finally {
    await context.close();
  }
}

export const conversationMeasurement = {
  name: 'conversation of 1000 messages',
  async measure(ctx) {
    const app = [];
    const bare = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      app.push(await pass(ctx, 'app'));
      bare.push(await pass(ctx, 'bare'));
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    const row = (what, key, unit = '') => ({ what, unit, value: pick(app, key), baseline: pick(bare, key) });
    return [
      row('a conversation, tap to its newest messages (median)', 'opening', 'ms'),
      row(`scrolling back ${BENCH_MESSAGES} messages: long tasks (median)`, 'longTasks'),
      row(`scrolling back ${BENCH_MESSAGES} messages: long tasks' total (median)`, 'longTaskMs', 'ms'),
      row(`scrolling back ${BENCH_MESSAGES} messages: dropped frames (median)`, 'droppedFrames'),
      row(`scrolling back ${BENCH_MESSAGES} messages: whole scroll (median)`, 'ms', 'ms'),
    ];
  },
};
