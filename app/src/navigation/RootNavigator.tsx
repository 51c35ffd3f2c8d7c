import React, { Suspense, lazy, use, useEffect, useState } from 'react';
import { View } from 'react-native';
import { whenIdle } from '../platform/idle';
import { createPageStack } from '../platform/pageStack';
import { SessionPhase } from '../services/AuthService';
import { useServiceValue } from '../observable/useService';
import { getService, useAppService } from '../services/registry';
import { makeStyles } from '../theme/styles';
import { BrowserPage, lazyPage } from './lazyPages';
import { forgetFailedLoad, loadSignedInPages, signedInPagesArrive, signedInPagesLoaded } from './signedInPages';
import { prefetchRecoverySheet } from '../screens/auth/LoginScreen';
import { SessionCheckCover, SplashScreen, _checkUpdatesSilently } from './SessionGate';
import type { RootStackParamList } from './types';

export { loadSignedInPages } from './signedInPages';

const Stack = createPageStack<RootStackParamList>();

/**
 * Pages and the update sheet that a start does not draw: chunks of their own in
 * the browser build, fetched when first shown (registration also once the
 * sign-in screen is idle, so a tap on it rarely waits).
 */
const loadRegister = () => import('../screens/auth/RegisterScreen');
const RegisterPage = lazyPage(() => loadRegister().then((m) => m.RegisterScreen));
const UpdateDialog = lazy(() =>
  import('../screens/updates/DexoUpdateModal').then((m) => ({ default: m.UpdateDialogHost })),
);

/** The update sheet's place; its service is there once the signed-in pages' code is. */
function UpdateDialogSlot() {
  const [servicesIn, setServicesIn] = useState(() => signedInPagesLoaded() !== null);
  useEffect(() => {
    if (servicesIn) return undefined;
    let live = true;
    void signedInPagesArrive().then(() => {
      if (live) setServicesIn(true);
    });
    return () => {
      live = false;
    };
  }, [servicesIn]);
  return servicesIn ? <UpdateDialogWhenAsked /> : null;
}

/** The update sheet, from the first time the update check asks for it on. */
function UpdateDialogWhenAsked() {
  // Only the ask redraws this slot: the check's own phases come and go while pages are shown.
  const asked = useServiceValue(getService('UpdateService'), (update) => update.dialogShown);
  const [wanted, setWanted] = useState(false);
  if (asked && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <UpdateDialog />
    </Suspense>
  ) : null;
}

/** The signed-in pages; suspends until their code is there. */
function SignedInPages() {
  const { SignedInNavigator } = signedInPagesLoaded() ?? use(loadSignedInPages());
  return <SignedInNavigator />;
}

/**
 * Where the signed-in pages go. Each new one (a sign-in, or the error page's
 * "Ilovaga qaytish" after a fetch that failed) tries a failed fetch again.
 */
function SignedInPagesHost() {
  useState(forgetFailedLoad);
  return (
    <Suspense fallback={<SignedInPagesLoading />}>
      <SignedInPages />
    </Suspense>
  );
}

/**
 * Runs `task` once the first screen has what it needs: the session restore has
 * ended and, for a signed-in start, the signed-in pages and the home page's card
 * and transactions have arrived; then on idle. Work that can wait (the text faces) thus never shares a slow link with
 * the session's requests. Gives back a cancel.
 */
export function afterFirstScreen(task: () => void): () => void {
  const auth = getService('AuthService');
  let started = false;
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  const check = () => {
    if (started || auth.phase === SessionPhase.Restoring) return;
    started = true;
    unsubscribe();
    const pages = auth.phase === SessionPhase.SignedIn ? loadSignedInPages().then(homeDataIn) : Promise.resolve();
    void pages
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) cancelIdle = whenIdle(task);
      });
  };
  const unsubscribe = auth.subscribe(check);
  check();
  return () => {
    cancelled = true;
    unsubscribe();
    cancelIdle?.();
  };
}

function prefetchSignedInPages(): void {
  void loadSignedInPages().catch(() => undefined);
}

/** At start, once the services are there: a remembered member's pages are fetched beside the session restore. */
export function prefetchSignedInPagesAtStart(): void {
  if (getService('AuthService').phase !== SessionPhase.Restoring) return;
  prefetchSignedInPages();
  // Made now, so that its card request goes out as soon as the token sign-in answers.
  getService('DexoCardService');
}

/** Settles once the card service has no load running (the home page's card and transactions are in). */
function homeDataIn(): Promise<void> {
  return getService('DexoCardService').settled();
}

/** While the signed-in pages' code arrives: the gate's own waiting screen. */
function SignedInPagesLoading() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <SessionCheckCover />
    </View>
  );
}

/**
 * The app's page stack; every page draws its own top bar. The pages on offer
 * follow the session phase: the signed-out pages, or the signed-in ones
 * (SignedInNavigator.tsx), so there is no way back across a sign-in or a
 * sign-out.
 */
export function RootNavigator() {
  const auth = useAppService('AuthService');
  const signedIn = auth.phase === SessionPhase.SignedIn;

  // Once the first screen has its data, so that its request never shares the link with the session's.
  useEffect(() => {
    let shown = true;
    const cancel = afterFirstScreen(() => void _checkUpdatesSilently(() => shown).catch(() => undefined));
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  // A remembered member's pages are fetched beside the session restore; for
  // anybody else once the sign-in screen has drawn, so a sign-in finds them.
  useEffect(() => {
    if (getService('AuthService').phase === SessionPhase.Restoring) {
      prefetchSignedInPages();
      return undefined;
    }
    return whenIdle(() => {
      prefetchSignedInPages();
      void loadRegister().catch(() => undefined);
      prefetchRecoverySheet();
    });
  }, []);

  return (
    <>
      {signedIn ? (
        <SignedInPagesHost />
      ) : (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gate" component={SplashScreen} />
          <Stack.Screen name="Register" component={RegisterPage} />
          {/* Registration links to the terms page. */}
          <Stack.Screen name="Browser" component={BrowserPage} />
        </Stack.Navigator>
      )}
      <UpdateDialogSlot />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
}));
