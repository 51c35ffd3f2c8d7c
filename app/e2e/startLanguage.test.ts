/*
 * Starts the app with Russian saved as its language and checks which language the sign-in screen
 * draws, both when a start script can be fetched and when it is blocked. A recorder placed in the
 * page before the app runs collects the drawn texts, so a brief flash of the wrong language is
 * caught even after it has been replaced. The saved language, the listeners, the block and the
 * recorder all have to be set before the page is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible, expectOnScreen, journeyForFile, text } from './harness';

const journey = journeyForFile();

/** Every text the page has drawn since it started loading, kept across redraws. */
async function recordDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { drawnTexts: Set<string> }).drawnTexts = seen;
    // After each batch of DOM changes the whole document is scanned again, and the set keeps texts
    // that a later redraw removes. A text put in and taken out within one synchronous step is not
    // seen.
    new MutationObserver(() => {
      for (const node of Array.from(document.querySelectorAll('[aria-label], div[dir="auto"]'))) {
        seen.add(node.getAttribute('aria-label') ?? '');
        seen.add(node.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/**
 * A Set does not come through `evaluate` as a usable value, so the texts are joined into one
 * string, which the test then searches for a part.
 */
const drawn = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { drawnTexts: Set<string> }).drawnTexts].join('\n'));

for (const [how, blocked, expected, language] of [
  ['its texts arrive: the sign-in screen is in Russian from its first frame', false, 'Войти в систему', 'ru'],
  ['its texts cannot be fetched: the sign-in screen is in Uzbek, with no error', true, 'Tizimga Kirish', 'uz'],
] as const) {
  test(`a saved Russian at start, ${how}`, async () => {
    // This first page serves to reach the running browser, from which the context with its own
    // settings is made.
    const first = await journey.openApp();
    // A context of its own without the offline worker, whose cache would hand over a blocked chunk.
    const context = await first.context().browser()!.newContext({ locale: 'uz-UZ', serviceWorkers: 'block' });
    await first.context().close();
    const page = await context.newPage();
    // Init scripts run ahead of the page's own, so the app finds the saved language on its very
    // first read.
    await page.addInitScript(() => localStorage.setItem('membership_language', 'ru'));
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (err) => problems.push(err.message));
    if (blocked) await page.route(/\/_expo\/static\/js\/web\/start-[0-9a-f]+\.js$/, (route) => route.abort());
    await recordDrawnTexts(page);
    await page.goto(journey.url);

    await expectOnScreen(text(page, expected), `the sign-in button, ${language}`);
    await expectAccessible(page, `the sign-in screen in ${language} at start`);
    const texts = await drawn(page);
    const other = language === 'ru' ? 'Tizimga Kirish' : 'Войти в систему';
    // In the Russian case this fails if the Uzbek button was drawn even once before the Russian
    // one; in the blocked case it is the other way round.
    assert.ok(!texts.includes(other), `the sign-in screen drew "${other}" at some point`);
    // The browser's own notes of what the test blocks; the app adds nothing of its own.
    assert.deepEqual(
      problems.filter((p) => !/Failed to load resource|registration blocked by Playwright/.test(p)),
      [],
    );
    // Falling back to Uzbek must not overwrite the member's choice, or a later start with a
    // working network would stay in Uzbek.
    assert.equal(await page.evaluate(() => localStorage.getItem('membership_language')), 'ru');
    await context.close();
  });
}
