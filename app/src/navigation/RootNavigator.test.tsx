/*
 * Starts the navigator against a scripted server and checks when the signed-in pages' code is
 * fetched and when deferred work may run. The tests control timing by hand: replies are held until
 * released, idle callbacks queue until runIdle is called, and a mocked module counts its fetches
 * and can be made to fail. The idle queue is emptied before each test, while the fetch count runs
 * on through the file.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SessionPhase } from '../services/AuthService';
import { getService } from '../services/registry';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import {
  ScriptedServer,
  TestProviders,
  heldReply,
  installTestAdapters,
  stackRoutes,
  startApp,
} from '../testing/testApp';
import type { Answer } from '../testing/testApp';
import { getControl, press, visibleTexts } from '../testing/testQueries';
import { RootNavigator, afterFirstScreen, loadSignedInPages } from './RootNavigator';

// The signed-in pages' code, which a phone's link can fail to bring while `offline` holds.
const mockChunk = { offline: false, fetches: 0 };
jest.mock('./SignedInNavigator', () => {
  // Counted before the possible throw, so a failed fetch counts too.
  mockChunk.fetches += 1;
  if (mockChunk.offline) throw new Error('the chunk did not arrive');
  return jest.requireActual('./SignedInNavigator');
});

// Stand-in shell pages: these tests are about when the pages' code comes, not about the pages.
jest.mock('./shellPages', () => require('../testing/shellPageStandIns'));

const TOKEN = { membership_remember_token: 'tok' };
const signedInReply = { success: true, data: { user: { id: 7, username: 'demo' } } };

// The page's idle moments, run by hand.
let idle: (() => void)[] = [];
function runIdle() {
  // The queue is swapped out before its tasks run, so a task that asks for another idle moment
  // waits for the next runIdle.
  const due = idle;
  idle = [];
  due.forEach((task) => task());
}
const realIdle = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
beforeEach(() => {
  idle = [];
  // push returns the new length, so the first task gets id 1 and sits at index 0.
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((id: number) => {
    // A cancelled task is replaced, not removed, so the ids of the tasks after it still point at
    // the right places.
    idle[id - 1] = () => undefined;
  }) as typeof cancelIdleCallback;
});
afterEach(() => {
  // Reset here and not only in the test, so a failure halfway through does not leave later tests
  // offline.
  mockChunk.offline = false;
  globalThis.requestIdleCallback = realIdle.request;
  globalThis.cancelIdleCallback = realIdle.cancel;
});

test('pages whose code fails to arrive show the error page; "Ilovaga qaytish" fetches it again', async () => {
  mockChunk.offline = true;
  // React reports the error the boundary caught; here that report is expected.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const server = new ScriptedServer((body) => (body?.action === 'token_login' ? signedInReply : { success: true }));
  await installTestAdapters({ server, secrets: TOKEN });
  render(
    <TestProviders>
      <ErrorBoundary>
        <RootNavigator />
      </ErrorBoundary>
    </TestProviders>,
  );
  await waitFor(() => expect(visibleTexts()).toContain("Nimadir noto'g'ri ketdi"));
  // Once beside the session restore, once more for the pages; no fetching over and over.
  expect(mockChunk.fetches).toBe(2);
  expect(reported.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: 'the chunk did not arrive' }));
  reported.mockRestore();

  mockChunk.offline = false;
  await act(async () => {
    press(getControl('button', 'Ilovaga qaytish'));
  });
  // Waiting inside act lets the pages' code arrive and the navigator draw it before the texts are
  // read.
  await act(() => loadSignedInPages());
  expect(visibleTexts()).toContain('home');
  expect(stackRoutes()).toEqual(['Main']);
  // Two failed fetches and one that succeeded. The count is never reset, so these numbers hold
  // only while this test is the first in the file to load the pages.
  expect(mockChunk.fetches).toBe(3);
});

test('work after the first screen waits for the session restore and the signed-in pages, then runs once', async () => {
  // The sign-in reply stays pending until released, which keeps the session restore open for the
  // first half of the test.
  const tokenReply = heldReply<Answer>();
  const server = new ScriptedServer((body) =>
    body?.action === 'token_login' ? tokenReply.promise : { success: true },
  );
  const auth = await startApp(server, {}, TOKEN, 'drawn');
  const task = jest.fn();
  const stop = afterFirstScreen(task);
  runIdle();
  // An idle moment alone is not enough while the restore is still pending.
  expect(task).not.toHaveBeenCalled();

  await act(async () => {
    tokenReply.release(signedInReply);
    await auth.restored;
    await loadSignedInPages();
  });
  expect(auth.phase).toBe(SessionPhase.SignedIn);
  runIdle();
  expect(task).toHaveBeenCalledTimes(1);

  // Signing out changes the phase again, and the task must not run a second time for it.
  await act(() => auth.logout());
  runIdle();
  expect(task).toHaveBeenCalledTimes(1);
  stop();
});

test('signed out, work after the first screen runs at the first idle moment; a cancel before it stops it', async () => {
  const server = new ScriptedServer(() => ({ success: true }));
  await startApp(server);
  const task = jest.fn();
  const stop = afterFirstScreen(task);
  await act(async () => undefined);
  runIdle();
  expect(task).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = afterFirstScreen(cancelled);
  // Lets pending work settle first, so the cancel comes as late as it can, just before the idle
  // moment.
  await act(async () => undefined);
  cancel();
  runIdle();
  expect(cancelled).not.toHaveBeenCalled();
  stop();
});

test("a remembered member's start asks about updates only once the home page's data is in and the page is idle", async () => {
  const cardReply = heldReply<Answer>();
  const server = new ScriptedServer((body, req) => {
    if (body?.action === 'token_login') return signedInReply;
    return req.url.includes('action=get_my_card') ? cardReply.promise : { success: false };
  });
  const updateAsked = () => server.paths().some((p) => p.startsWith('/api/update.php'));
  const auth = await startApp(server, {}, TOKEN, 'drawn');
  // Made at start, as the app's start-up does, so that the card request leaves with the token sign-in's reply.
  getService('DexoCardService');
  await act(async () => {
    await auth.restored;
    await loadSignedInPages();
  });
  expect(auth.phase).toBe(SessionPhase.SignedIn);
  expect(server.paths()).toContain('/api/dexocard.php?action=get_my_card');
  // The page is idle but the card request is still unanswered, so no update request may leave yet.
  runIdle();
  expect(updateAsked()).toBe(false);

  await act(async () => {
    // A refusal is enough: the wait is for an answer, not for a card.
    cardReply.release({ success: false, message: 'no card' });
  });
  // Now the data is in but no idle moment has come since, which shows that both conditions are
  // needed.
  expect(updateAsked()).toBe(false);
  await act(async () => runIdle());
  await waitFor(() => expect(updateAsked()).toBe(true));
});
