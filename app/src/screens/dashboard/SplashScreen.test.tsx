/*
 * Starts the app against a scripted server and checks what the session gate draws: the cover while
 * a stored session is being restored, then the shell or the sign-in screen. The shell is wrapped
 * in a mount counter, so the last test can tell a shell that was kept from one that was built
 * again.
 */
import { act } from '@testing-library/react-native';
import { ScriptedServer, heldReply, navigationRef, startApp, stackRoutes } from '../../navigation/testApp';
import type { Answer } from '../../navigation/testApp';
import { StorageService } from '../../services/StorageService';
import { queryControl, visibleTexts } from '../../widgets/testQueries';

jest.mock('@gorhom/bottom-sheet', () => require('../../navigation/bottomSheetDouble'));

// Counts how many shells come into being, wherever they are drawn.
const mockShellMounts = { count: 0 };
// Jest lifts this call above the imports, so the factory loads React itself and may use an outer
// variable only because its name starts with "mock".
jest.mock('./MainNavigationScreen', () => {
  const React = require('react');
  const actual = jest.requireActual('./MainNavigationScreen');
  return {
    ...actual,
    MainNavigationScreen: (props: object) => {
      // The empty dependency list makes this count mounts, not redraws.
      React.useEffect(() => {
        mockShellMounts.count += 1;
      }, []);
      return React.createElement(actual.MainNavigationScreen, props);
    },
  };
});

const COVER = 'SESSIYA TEKSHIRILMOQDA...';
const STORED_USER = JSON.stringify({ id: 7, username: 'demo', full_name: 'Demo Member' });

describe('session gate', () => {
  test('covers everything while the session is restored, then shows the shell for a restored member', async () => {
    // The held reply keeps the restore undecided until release, leaving time to look at the cover.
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
    await act(async () => {});
    expect(auth.isInitializing).toBe(true);
    expect(visibleTexts()).toContain(COVER);
    // Nothing is drawn under the cover until the session is decided.
    expect(queryControl('button', 'Tizimga Kirish')).toBeNull();
    expect(queryControl('tab', 'Karta')).toBeNull();

    await act(async () => {
      tokenReply.release({ success: true, data: { user: { id: 7, username: 'demo' } } });
      await auth.restored;
    });
    expect(visibleTexts()).not.toContain(COVER);
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    expect(stackRoutes()).toEqual(['Gate']);
  });

  test('a stored member without a remember token is signed out and sees the sign-in screen', async () => {
    const server = new ScriptedServer(() => ({ success: true }));
    await startApp(server, { membership_user_data: STORED_USER });
    expect(queryControl('button', 'Tizimga Kirish')).not.toBeNull();
    expect(queryControl('tab', 'Karta')).toBeNull();
    expect(StorageService.userData).toBeNull();
    // With no token there is nothing to ask the server, so the sign-out is decided on the device.
    expect(server.sent).toEqual([]);
  });

  test('a sign-in that ends on a page above the gate draws no shell there; a shown shell stays under pages over it', async () => {
    const server = new ScriptedServer((body) =>
      body?.action === 'login' ? { success: true, data: { user: { id: 7, username: 'demo' } } } : { success: false },
    );
    const auth = await startApp(server);
    mockShellMounts.count = 0;
    await act(async () => navigationRef.navigate('Register'));
    await act(async () => {
      await auth.loginWithMessage('@demo', 'demo1234', { captcha_token: 't', captcha_answer: '1' });
    });
    // The member is signed in, but the gate is not focused and has not shown a shell yet, so it
    // keeps the sign-in screen.
    expect(mockShellMounts.count).toBe(0);

    await act(async () => navigationRef.goBack());
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    expect(mockShellMounts.count).toBe(1);

    await act(async () => navigationRef.navigate('Scanner'));
    await act(async () => navigationRef.goBack());
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    // The scanner took the focus away, yet the gate remembered its shell as shown and kept it
    // mounted; a rebuilt one would make this 2.
    expect(mockShellMounts.count).toBe(1);
  });
});
