import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byLabel,
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  journeyForFile,
  openSignedIn,
  startCuttingProxy,
  tap,
  text,
  type CutMode,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const isTokenSignIn = (method: string, path: string, body: string) =>
  method === 'POST' && path.startsWith('/api/auth.php') && /"action":"token_login"/.test(body);

for (const mode of ['connection dropped', 'ended early'] as CutMode[]) {
  test(`a token sign-in whose reply is lost (${mode}) keeps the member remembered and brings them back in`, async () => {
    const proxy = await startCuttingProxy(journey.url, isTokenSignIn, mode);
    try {
      const page = await openSignedIn(journey, DEMO, proxy.url);

      await page.reload();
      if (mode === 'connection dropped') {
        // No reply at all, as without a network: the member goes on from what the phone kept, and the
        // session is confirmed as soon as the server answers, with fresh figures in place of the kept ones.
        await expectShell(page);
        await expectOnScreen(page.getByTestId('virtual-card').filter({ visible: true }).first(), 'the kept card');
        assert.equal(proxy.cuts(), 1, 'the token sign-in reply was not the one cut');
        await waitUntil(
          page,
          async () => !(await text(page, /^Oxirgi yangilanish: /).isVisible()),
          'the card brought up to date once the session was confirmed',
        );
        await expectAccessible(page, 'the home page after a lost token sign-in');
        return;
      }
      // A broken reply: the sign-in screen says so and offers a retry.
      await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the retry button on the sign-in screen');
      await expectOnScreen(text(page, /^Server javobi buzilgan/), 'what went wrong, in Uzbek');
      assert.equal(proxy.cuts(), 1, 'the token sign-in reply was not the one cut');
      await expectAccessible(page, 'the sign-in screen after a lost token sign-in');

      await tap(page, 'Qayta urinish');
      await expectShell(page);
    } finally {
      await proxy.close();
    }
  });
}

test('with the server unreachable, the sign-in screen says so in Uzbek before anything is typed', async () => {
  const page = await journey.openApp();
  await expectOnScreen(text(page, 'Tovalu One va Tovalu Pass boshqaruvi'), 'the sign-in screen');
  // The page is there; every request to the server fails the way a dead network does.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectOnScreen(
    text(page, "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    'the no-connection message on the sign-in screen',
  );
  assert.equal(await text(page, /Failed to fetch/).count(), 0, "the browser's own English text is shown");
  await page.unroute('**/api/**');
  await tap(page, 'Qayta urinish');
  await expectOnScreen(byLabel(page, 'Tizimga Kirish'), 'the sign-in button');
  assert.equal(await byLabel(page, 'Qayta urinish').count(), 0, 'the retry stays after the server answered');
});
