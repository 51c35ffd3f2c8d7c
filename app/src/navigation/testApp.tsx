// The whole app's page stack over a scripted server, for screen tests. The
// services are the real ones; only the HTTP transport and the stores are
// replaced, so a test sees exactly what the server was sent.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ScriptedServer } from './scriptedServer';
import { MemoryStore } from '../platform/preferences/memory';
import { ApiService } from '../services/ApiService';
import { getService, registerServices, services } from '../services/registry';
import { StorageService } from '../services/StorageService';
import { nameOf, visibleTexts } from '../widgets/testQueries';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';

export { ScriptedServer, heldReply } from './scriptedServer';
export type { Answer, JsonObject, SentRequest } from './scriptedServer';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Fresh stores and services, the given server, then the app drawn from its gate. */
export async function startApp(
  server: ScriptedServer,
  stored: Record<string, string> = {},
  secrets: Record<string, string> = {},
  until: 'restored' | 'drawn' = 'restored',
) {
  StorageService._setStores(new MemoryStore(stored), new MemoryStore(secrets));
  await StorageService.init();
  ApiService._cookies.clear();
  ApiService._setTransport(server);
  services._reset();
  registerServices();
  const auth = getService('AuthService');
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BottomSheetModalProvider>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </BottomSheetModalProvider>
    </SafeAreaProvider>,
  );
  if (until === 'restored') {
    await act(async () => {
      await auth.restored;
    });
  }
  return auth;
}

/** The names of the pages on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The captcha question as drawn. */
export function captchaQuestion(): string {
  const found = visibleTexts().filter((t) => /^\d+ [+-] \d+ = \?$/.test(t));
  if (found.length !== 1) throw new Error(`${found.length} captcha questions on screen`);
  return found[0];
}

/** The right answer to the drawn question. */
export function captchaSolution(): string {
  const [a, op, b] = captchaQuestion().split(' ');
  return String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b));
}

/**
 * The text input with this label on the top page. Pages below stay mounted on a
 * stack (the sign-in screen under registration has a "PAROL" field too); the
 * top page is drawn last.
 */
export function getTopInput(name: string) {
  const found = screen.root.findAll(
    (n) => (String(n.type) === 'TextInput' || String(n.type) === 'input') && nameOf(n) === name,
    {
      deep: true,
    },
  );
  if (found.length === 0) throw new Error(`no input named "${name}"`);
  return found[found.length - 1];
}
