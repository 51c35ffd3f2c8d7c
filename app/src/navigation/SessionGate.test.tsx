/*
 * Starts the whole app against a scripted server and checks which page the session phase leads to:
 * the cover, the sign-in screen or the shell. What a start finds is set by two stores handed to
 * `startApp`, the first holding the member record and the language, the second the remember token.
 * The server's answers, some of them held back, then decide how the restore ends. Results are read
 * from the visible texts, the named controls and the names on the navigation stack. State changes
 * are wrapped in `act`, so that React has redrawn before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { TransportError } from '../platform/http/types';
import { ApiService } from '../services/ApiService';
import { StorageService } from '../services/StorageService';
import { ScriptedServer, heldReply, navigationRef, startApp, stackRoutes } from '../testing/testApp';
import type { Answer } from '../testing/testApp';
import { getControl, press, queryControl, visibleTexts } from '../testing/testQueries';

// Stand-in shell pages: the gate's test is about the session, not about what the pages show.
jest.mock('./shellPages', () => require('../testing/shellPageStandIns'));

// Counts how many shells come into being, wherever they are drawn.
const mockShellMounts = { count: 0 };
// Jest lifts this call above the imports, so the factory has to `require` React itself and may
// refer to an outer variable only if its name starts with `mock`. The counter is touched only when
// the effect runs, by which time it has been initialised.
jest.mock('../screens/dashboard/MainNavigationScreen', () => {
  const React = require('react');
  const actual = jest.requireActual('../screens/dashboard/MainNavigationScreen');
  return {
    ...actual,
    MainNavigationScreen: (props: object) => {
      // The empty dependency list makes this run once per mounted instance. A redraw of the same
      // shell adds nothing, while a shell that is thrown away and built again adds one.
      React.useEffect(() => {
        mockShellMounts.count += 1;
      }, []);
      return React.createElement(actual.MainNavigationScreen, props);
    },
  };
});

const COVER = 'SESSIYA TEKSHIRILMOQDA...';
const SIGN_IN = 'Tizimga Kirish';
const STORED_USER = JSON.stringify({ id: 7, username: 'demo', full_name: 'Demo Member' });
const OFFLINE_TEXT = "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring";
const signedInReply = { success: true, data: { user: { id: 7, username: 'demo' } } };

describe('session gate', () => {
  test('covers everything while the session is restored, then shows the shell for a restored member', async () => {
    // While this reply is held the restore cannot end, so the covered state stays put for as long
    // as the checks need it.
    const tokenReply = heldReply<Answer>();
    const server = new ScriptedServer((body) =>
      body?.action === 'token_login' ? tokenReply.promise : { success: false },
    );
    const auth = await startApp(
      server,
      { membership_user_data: STORED_USER },
      { membership_remember_token: 'tok' },
      'drawn',
    );
    // An empty `act` lets promise work that is already queued run, and its redraws happen, before
    // anything is read.
    await act(async () => {});
    expect(auth.isInitializing).toBe(true);
    expect(visibleTexts()).toContain(COVER);
    // Nothing is drawn under the cover until the session is decided.
    expect(queryControl('button', SIGN_IN)).toBeNull();
    expect(queryControl('tab', 'Karta')).toBeNull();
    // Its spinner is named, so that a screen reader says what is being waited for.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).map((s) => s.props.accessibilityLabel)).toEqual([COVER]);

    // Releasing the reply and waiting for `restored` in one `act` means the phase change and the
    // swap of pages are both drawn before the checks below.
    await act(async () => {
      tokenReply.release(signedInReply);
      await auth.restored;
    });
    expect(visibleTexts()).not.toContain(COVER);
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    // `Gate` is gone rather than lying under `Main`, because the signed-in pages are a navigator
    // of their own that takes the place of the signed-out one.
    expect(stackRoutes()).toEqual(['Main']);
  });

  test.each([
    ['ru', 'ПРОВЕРЯЕМ СЕАНС...'],
    ['en', 'CHECKING YOUR SESSION...'],
  ])('in the saved language %s, the cover and its spinner say %s', async (lang, cover) => {
    const tokenReply = heldReply<Answer>();
    const server = new ScriptedServer((body) =>
      body?.action === 'token_login' ? tokenReply.promise : { success: false },
    );
    const auth = await startApp(
      server,
      { membership_user_data: STORED_USER, membership_language: lang },
      { membership_remember_token: 'tok' },
      'drawn',
    );
    await act(async () => {});
    expect(visibleTexts()).toContain(cover);
    // The default caption must be absent as well: a cover that showed the Uzbek text beside the
    // saved language's would pass the check above.
    expect(visibleTexts()).not.toContain(COVER);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).map((s) => s.props.accessibilityLabel)).toEqual([cover]);
    await act(async () => {
      tokenReply.release(signedInReply);
      await auth.restored;
    });
  });

  test('a stored member without a remember token is signed out and sees the sign-in screen', async () => {
    const server = new ScriptedServer(() => ({ success: true }));
    // No second store is passed, so there is a member record but no token to restore a session
    // with.
    await startApp(server, { membership_user_data: STORED_USER });
    expect(queryControl('button', SIGN_IN)).not.toBeNull();
    expect(queryControl('tab', 'Karta')).toBeNull();
    expect(StorageService.userData).toBeNull();
    // Without a token there is nothing to ask the server, so the record is dropped with no
    // `token_login` sent.
    expect(server.bodiesFor('token_login')).toEqual([]);
  });

  test('offline at start with a remembered member: the shell at once, offline, the token kept', async () => {
    // The error is returned, not thrown: the scripted server takes it as the answer to each
    // request.
    const server = new ScriptedServer(() => new TransportError('offline'));
    const auth = await startApp(server, { membership_user_data: STORED_USER }, { membership_remember_token: 'tok' });
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    expect(queryControl('button', SIGN_IN)).toBeNull();
    expect(visibleTexts()).not.toContain(OFFLINE_TEXT);
    expect(auth.offline).toBe(true);
    // A failed connection says nothing about whether the token is still valid, so it has to
    // survive for a later attempt. Dropping it here would sign the member out for being offline.
    expect(StorageService.rememberToken).toBe('tok');
  });

  test('offline at start with a token but no member record: the sign-in screen says so, and "Qayta urinish" signs in', async () => {
    // The answer function reads this flag anew at each request, so setting it later brings the
    // server back without starting the app again.
    let online = false;
    const server = new ScriptedServer((body) =>
      online && body?.action === 'token_login' ? signedInReply : new TransportError('offline'),
    );
    // The same failure as in the test above, but with no member record there is nobody to show the
    // shell for, so the start ends at the sign-in screen.
    await startApp(server, {}, { membership_remember_token: 'tok' });
    expect(visibleTexts()).toContain(OFFLINE_TEXT);
    expect(queryControl('button', SIGN_IN)).not.toBeNull();
    expect(StorageService.rememberToken).toBe('tok');

    online = true;
    await act(async () => press(getControl('button', 'Qayta urinish')));
    expect(stackRoutes()).toEqual(['Main']);
    expect(queryControl('tab', 'Karta')).not.toBeNull();
  });

  test('with the server down and nobody remembered, the sign-in screen says so before anything is typed', async () => {
    const server = new ScriptedServer(() => new TransportError('offline'));
    await startApp(server);
    await act(async () => {});
    // Comparing the whole list also fixes the number of requests: a second probe would fail the
    // test just as a request to another path would.
    expect(visibleTexts()).toContain(OFFLINE_TEXT);
    // The start's silent update check aside, nothing but the server probe.
    expect(server.paths().filter((p) => !p.startsWith('/api/update.php'))).toEqual(['/api/server_info.php']);
  });

  test('a sign-in swaps the whole stack for the shell, also from the registration page, with one shell', async () => {
    const server = new ScriptedServer((body) => (body?.action === 'login' ? signedInReply : { success: false }));
    const auth = await startApp(server);
    // The counter belongs to the module and still holds the shells mounted by earlier tests, so it
    // is set back before the sign-in that is measured.
    mockShellMounts.count = 0;
    await act(async () => navigationRef.navigate('Register'));
    expect(stackRoutes()).toEqual(['Gate', 'Register']);
    await act(async () => {
      // The service is called directly, without the sign-in form, so the swap seen below comes
      // from the session phase alone, whichever signed-out page is on top.
      await auth.loginWithMessage('@demo', 'demo1234', { captcha_token: 't', captcha_answer: '1' });
    });
    expect(stackRoutes()).toEqual(['Main']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(mockShellMounts.count).toBe(1);

    await act(async () => navigationRef.navigate('Scanner'));
    await act(async () => navigationRef.goBack());
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    // The scanner is pushed over `Main`, which stays mounted beneath it. The count is therefore
    // still 1 after going back, and the shell's own state is not lost.
    expect(mockShellMounts.count).toBe(1);
  });

  test('sign-out and a lost session both go back to the sign-in screen with no way back', async () => {
    const server = new ScriptedServer((body) =>
      body?.action === 'token_login' || body?.action === 'login' ? signedInReply : { success: true },
    );
    const auth = await startApp(server, { membership_user_data: STORED_USER }, { membership_remember_token: 'tok' });
    // Leaves the stack at `Main` with `Scanner` on top, so that the sign-out is tried from a page
    // above the shell and has to remove both.
    await act(async () => navigationRef.navigate('Scanner'));
    await act(async () => auth.logout());
    expect(stackRoutes()).toEqual(['Gate']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(queryControl('button', SIGN_IN)).not.toBeNull();

    await act(async () => {
      await auth.loginWithMessage('@demo', 'demo1234', { captcha_token: 't', captcha_answer: '1' });
    });
    expect(stackRoutes()).toEqual(['Main']);
    // From here on every request is refused with this message, as when the server no longer knows
    // the session. An ordinary card request is then enough to bring the loss to light.
    server.answer = () => ({ success: false, message: 'Avval tizimga kiring' });
    await act(async () => {
      await ApiService.getMyCard();
      // Five turns of the timer queue give the work that follows the refused reply time to finish
      // inside `act`, before the stack is read.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(stackRoutes()).toEqual(['Gate']);
    // The text on screen is the app's own and not the server's message from above, so the member
    // learns why the sign-in screen came back.
    expect(visibleTexts()).toContain('Sessiya muddati tugagan. Qaytadan kiring.');
  });
});
