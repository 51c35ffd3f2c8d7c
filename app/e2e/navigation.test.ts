/*
 * Drives the browser's own Back, Forward and reload through the app and checks that screen and
 * address stay in step. Each test opens a page from the shared journey, walks forward by tapping,
 * then retraces its steps through the history. A screen is recognised by a text on it before its
 * address is compared, so a failure tells whether the wrong screen or the wrong path came up. Form
 * values typed on the way out are read again on the way back in two of the tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  signIn,
  journeyForFile,
  tap,
  text,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const REGISTER_TITLE = 'Tovalu One Hisobini Ochish';
const SIGN_IN_TAGLINE = 'Tovalu One va Tovalu Pass boshqaruvi';

/**
 * Only the path counts, without origin, query or hash: `/stores/12?x=1` gives `/stores/12`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectAddress(page: Page, path: string): Promise<void> {
  // Waits instead of asserting once, because the address need not have changed by the time the new
  // screen's text is visible.
  await waitUntil(page, async () => pathOf(page) === path, `the address became ${path} (it is ${pathOf(page)})`);
}

async function signedIn(): Promise<Page> {
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  return page;
}

test('Back and Forward move between the sign-in screen and registration; what was typed stays', async () => {
  const page = await journey.openApp();
  await expectOnScreen(text(page, SIGN_IN_TAGLINE), 'the sign-in screen');
  await expectAccessible(page, 'the sign-in screen');
  // Typed before leaving the screen, so that the value can be looked for after Back.
  await fill(page, 'TELEFON RAQAM YOKI USERNAME', '@someone');
  await tap(page, "A'zo bo'lish");
  await expectOnScreen(text(page, REGISTER_TITLE), 'the registration screen');
  await expectAddress(page, '/register');
  await fill(page, 'ISM', 'Aziza');

  await page.goBack();
  await expectOnScreen(text(page, SIGN_IN_TAGLINE), 'the sign-in screen after Back');
  await expectAddress(page, '/');
  // The screen must come back with its state, not as an empty form.
  assert.equal(await field(page, 'TELEFON RAQAM YOKI USERNAME').inputValue(), '@someone');
  await expectAccessible(page, 'the sign-in screen after Back');

  await page.goForward();
  await expectOnScreen(text(page, REGISTER_TITLE), 'the registration screen after Forward');
  await expectAddress(page, '/register');
  await expectAccessible(page, 'the registration screen after Forward');

  // A reload on the registration address opens registration.
  await page.reload();
  // A reload throws away everything held in the page's memory, so the address alone has to lead
  // back here.
  await expectOnScreen(text(page, REGISTER_TITLE), 'the registration screen after a reload');
  // The history entry made before the reload is still there, and the newly started app has to
  // answer a step back to it.
  await page.goBack();
  await expectOnScreen(text(page, SIGN_IN_TAGLINE), 'the sign-in screen after Back from the reloaded registration');
});

/** A store row of the stores page, by the store's name. */
function storeRow(page: Page, name: string) {
  // Matches by the start of the accessible name, since a row's name may go on after the store's.
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  return page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .filter({ visible: true })
    .first();
}

test('the store page has an address; Back and Forward move between it and the stores page; a reload keeps it', async () => {
  const page = await signedIn();
  // The home page shares `/` with the sign-in screen; only the session decides which of the two is
  // shown.
  await expectAddress(page, '/');
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page');
  await expectAddress(page, '/stores');
  await fill(page, "Do'kon qidirish", 'TexnoMir');
  await page.keyboard.press('Enter');
  await storeRow(page, 'TexnoMir').click();
  // The number comes from the data, so just its form is checked: `/stores/12` passes, `/stores`
  // does not.
  await waitUntil(page, async () => /^\/stores\/\d+$/.test(pathOf(page)), 'the store page address /stores/N');
  // Kept so that Forward and the reload are held to this very store, not just to some store page.
  const storeAddress = pathOf(page);
  await expectOnScreen(text(page, 'TEXNOMIR'), 'the store page');
  await expectAccessible(page, 'the store page');

  await page.goBack();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page after Back');
  await expectAddress(page, '/stores');
  // The search text must survive the visit to the store page.
  assert.equal(await field(page, "Do'kon qidirish").inputValue(), 'TexnoMir');
  await expectAccessible(page, 'the stores page after Back');
  await page.goForward();
  await expectOnScreen(text(page, 'TEXNOMIR'), 'the store page after Forward');
  await expectAddress(page, storeAddress);

  // A reload on the store page's address opens it again once the session is restored.
  await page.reload();
  await expectOnScreen(text(page, 'TEXNOMIR'), 'the store page after a reload');
  await expectAddress(page, storeAddress);
  await expectAccessible(page, 'the store page after a reload');
  await page.goBack();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page after Back from the reloaded store page');
});

test('the card page has an address; Back returns to the home page, Forward to the card page, a reload keeps it', async () => {
  const page = await signedIn();
  await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
  await expectAddress(page, '/card');
  await expectAccessible(page, 'the card page');
  // Opens the transfer form and fills in a recipient without sending it. Back is thus taken with a
  // form in use, and a single step must still lead to the home page.
  await tap(page, "O'tkazma (P2P)");
  await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');

  await page.goBack();
  await expectShell(page);
  await expectAddress(page, '/');
  await expectAccessible(page, 'the home page after Back');
  await page.goForward();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page after Forward');

  await page.reload();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page after a reload');
  await expectAddress(page, '/card');
  // The page was started on `/card` by the reload, yet Back must still find the home page.
  await page.goBack();
  await expectShell(page);
});
