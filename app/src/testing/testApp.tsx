// The whole app's page stack over a scripted server, for screen tests. The
// services are the real ones; only the adapters (transport, stores, device)
// are replaced, so a test sees exactly what the server was sent.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootRouteName, RootStackParamList } from '../navigation/types';
import { getService } from '../services/registry';
import type { DexoPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { NoticeHost } from '../widgets/notices';
import { installTestAdapters } from './adapters';
import { SIGNED_IN, memberServer } from './memberServer';
import type { ScriptedServer } from './scriptedServer';
import { nameOf, visibleTexts } from './testQueries';

export { installTestAdapters } from './adapters';
export { RawReply, ScriptedServer, heldReply } from './scriptedServer';
export type { Answer, JsonObject, SentRequest } from './scriptedServer';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app's root puts around every page, and the notice host. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BottomSheetModalProvider>
        <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
      </BottomSheetModalProvider>
      <NoticeHost />
    </SafeAreaProvider>
  );
}

/** Fresh adapters and services over the given server, then the app drawn from its gate. */
export async function startApp(
  server: ScriptedServer,
  stored: Record<string, string> = {},
  secrets: Record<string, string> = {},
  until: 'restored' | 'drawn' = 'restored',
) {
  await installTestAdapters({ server, stored, secrets });
  const auth = getService('AuthService');
  render(
    <TestProviders>
      <RootNavigator />
    </TestProviders>,
  );
  if (until === 'restored') {
    await act(async () => {
      await auth.restored;
    });
  }
  return auth;
}

/** The signed-in member's app in `palette`, drawn until the home page shows the card's balance. */
export async function startSignedInHome(palette: DexoPalette, server: ScriptedServer = memberServer()) {
  await installTestAdapters({ server, stored: SIGNED_IN.stored, secrets: SIGNED_IN.secrets });
  render(
    <PaletteTransition target={palette}>
      <TestProviders>
        <RootNavigator />
      </TestProviders>
    </PaletteTransition>,
  );
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
}

const LoneStack = createNativeStackNavigator<RootStackParamList>();

/**
 * One page drawn alone on a stack of its own, opened with `params`; for page
 * tests that need no sign-in. Install the adapters first.
 */
export function renderScreen<R extends RootRouteName>(
  name: R,
  component: React.ComponentType<never>,
  params?: RootStackParamList[R],
) {
  return render(
    <TestProviders>
      <LoneStack.Navigator screenOptions={{ headerShown: false }}>
        <LoneStack.Screen
          name={name}
          component={component as React.ComponentType<object>}
          initialParams={params as RootStackParamList[R] & object}
        />
      </LoneStack.Navigator>
    </TestProviders>,
  );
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
