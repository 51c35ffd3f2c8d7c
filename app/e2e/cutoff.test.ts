/*
 * Runs a sign-in through the cutting proxy, once for each way a reply can end short, and expects a
 * message, an emptied captcha and no shell.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectRefused,
  journeyForFile,
  signIn,
  startCuttingProxy,
  type CutMode,
} from './harness';

const journey = journeyForFile();

/**
 * Takes the login action as compact JSON or as a form field; the bounds around the form version
 * keep `action=login_x` from matching.
 */
const isSignIn = (method: string, path: string, body: string) =>
  method === 'POST' && path.startsWith('/api/auth.php') && /"action":"login"|(^|&)action=login(&|$)/.test(body);

for (const mode of ['ended early', 'connection dropped'] as CutMode[]) {
  test(`a sign-in reply cut off (${mode}) leaves the member on the sign-in screen with a message`, async () => {
    const proxy = await startCuttingProxy(journey.url, isSignIn, mode);
    try {
      const page = await journey.openApp(proxy.url);
      await signIn(page, DEMO.username, DEMO.password);
      await expectOnScreen(
        page.getByRole('alert').filter({ hasText: /\S/ }).first(),
        'a message about the failed sign-in',
      );
      // Ties the message to the cut: an alert raised for another reason would leave this at 0.
      assert.equal(proxy.cuts(), 1, 'the sign-in reply was not the one cut');
      await expectRefused(page);
      await expectAccessible(page, 'the sign-in screen with its message');
    } finally {
      await proxy.close();
    }
  });
}
