// The app under the server's Content-Security-Policy: loading, signing in and every page of the
// shell (the scanner's camera and decoder included) must not trip it once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DEMO, expectOnScreen, expectShell, journeyForFile, signIn, tap, text, waitUntil } from './harness';
import { launchWithCamera } from './fakeCamera';

const journey = journeyForFile();
let browser: Browser | undefined;
before(async () => {
  browser = await launchWithCamera();
});
after(async () => {
  await browser?.close();
});

test('the app loads, signs in and shows every page without a Content-Security-Policy violation', async () => {
  assert.ok(browser);
  const context = await browser.newContext({ locale: 'uz-UZ', permissions: ['camera'] });
  const violations: string[] = [];
  // The page reports each violation as it happens, before anything of the app runs.
  await context.exposeBinding('__reportCspViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportCspViolation(line: string): void }).__reportCspViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) violations.push(`console: ${m.text()}`);
  });

  const response = await page.goto(journey.url);
  assert.match(
    response?.headers()['content-security-policy'] ?? '',
    /script-src/,
    'the app page came without a policy',
  );

  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await expectOnScreen(text(page, 'OXIRGI TRANZAKSIYALAR'), 'the card page');
  const pages: [tab: string, shows: string][] = [
    ["Do'konlar", "HAMKOR DO'KONLAR"],
    ['Aksiyalar', 'AKSIYALAR VA CHEGIRMALAR'],
    ['Chat', 'XABARLAR VA CHAT'],
    ['Karta', 'OXIRGI TRANZAKSIYALAR'],
  ];
  for (const [tab, shows] of pages) {
    await page.getByRole('tab', { name: tab }).click();
    await expectOnScreen(text(page, shows), `the "${tab}" page`);
  }
  await tap(page, 'QR Skaner');
  await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner');
  // The camera picture is playing, so the decoder has been started on it.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2),
    null,
    {
      timeout: 25_000,
    },
  );
  await tap(page, 'Skanerni yopish');
  await expectShell(page);
  await page.reload();
  await expectShell(page);

  assert.equal(violations.length, 0, `the policy was violated:\n${violations.join('\n')}`);

  // The listener itself works: an inline script, which the policy forbids, is reported.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.append(s);
  });
  await waitUntil(
    page,
    async () => violations.some((v) => v.startsWith('script-src')),
    'a forbidden inline script was reported as a violation',
  );
  assert.equal(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan), undefined);
  await context.close();
});
