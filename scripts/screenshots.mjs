// The README's pictures: the home page of the demo member, dark and light, at a
// phone's size. Starts a seeded server of its own on a free port with the built
// web app (built first when it is out of date), signs in in the machine's
// Chromium and writes docs/screenshots/home-dark.png and home-light.png.
//
//   node scripts/screenshots.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'docs', 'screenshots');
// A common Android phone's window, in CSS pixels.
const PHONE = { width: 412, height: 915 };

// The journeys' own harness (the same server start, Chromium and sign-in) is TypeScript: run under tsx.
if (!process.execArgv.some((arg) => arg.includes('tsx'))) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
const harness = await import('../app/e2e/harness.ts');

/** Waits until the home page shows its card and its latest transactions, with the theme settled. */
async function homeDrawn(page) {
  await harness.expectOnScreen(page.getByTestId('virtual-card').filter({ visible: true }).first(), 'the card face');
  await harness.expectOnScreen(harness.text(page, /^[+-]\d+ UZS$/), 'a transaction amount');
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  // The theme moves over 200 ms and the fonts may still be arriving.
  await page.evaluate(() => globalThis.document.fonts.ready);
  await page.waitForTimeout(400);
}

const journey = await harness.startJourney();
try {
  const page = await journey.openApp();
  await page.setViewportSize(PHONE);
  await harness.signIn(page, harness.DEMO.username, harness.DEMO.password);
  await harness.expectShell(page);
  fs.mkdirSync(outDir, { recursive: true });

  for (const look of ['dark', 'light']) {
    // The saved choice, read at start-up as the own page's "Mavzu" row would have kept it.
    await page.evaluate((mode) => globalThis.localStorage.setItem('membership_theme_mode', mode), look);
    await page.reload();
    await homeDrawn(page);
    const file = path.join(outDir, `home-${look}.png`);
    await page.screenshot({ path: file });
    console.log(`wrote ${path.relative(root, file)}`);
  }
} finally {
  await journey.close();
}
