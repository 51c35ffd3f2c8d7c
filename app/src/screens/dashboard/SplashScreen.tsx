import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { services, useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { LoginScreen } from '../auth/LoginScreen';
import { MainNavigationScreen } from './MainNavigationScreen';

/**
 * The once-per-start update check. The in-app updater is not part of the app
 * yet: until an `UpdateService` is registered there is nothing to ask, and the
 * check ends at once. It never shows an error.
 */
export async function _checkUpdatesSilently(_isShown: () => boolean): Promise<void> {
  if (!services.has('UpdateService')) return;
}

/** The session check: what the member sees while the session is restored or a sign-in runs. */
export function SessionCheckCover() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} accessibilityLabel="SESSIYA TEKSHIRILMOQDA...">
      <DexoIcon name="storefront" size={56} color={colors.white} />
      <ActivityIndicator color={colors.white} style={styles.spinner} />
      <DexoText style={styles.caption}>SESSIYA TEKSHIRILMOQDA...</DexoText>
    </View>
  );
}

/**
 * The session gate. It draws the sign-in screen or the shell as its own content
 * and covers it with the session check while the session is being decided.
 * During a sign-in the sign-in screen stays mounted under the cover, so its
 * entries and its captcha are still there when a failure brings it back.
 */
export function SplashScreen() {
  const auth = useAppService('AuthService');
  // Set while the sign-in screen waits for its request; a successful sign-in
  // then replaces the whole stack from that screen, so the gate keeps it.
  const [signInPending, setSignInPending] = useState(false);
  const shown = useRef(true);
  const isShown = useCallback(() => shown.current, []);

  useEffect(() => {
    shown.current = true;
    void _checkUpdatesSilently(isShown).catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [isShown]);

  // A registration succeeds on the page above the gate, which then replaces the
  // whole stack; drawing a second shell under it meanwhile would start its pages twice.
  // Once the gate shows the shell it keeps it, also under pages opened over it.
  const focused = useIsFocused();
  const [shellShown, setShellShown] = useState(false);
  const covered = auth.isInitializing || auth.isLoading || signInPending;
  let content: React.ReactNode = null;
  if (!auth.isInitializing) {
    const showShell = Boolean(auth.user) && !signInPending && (focused || shellShown);
    if (showShell !== shellShown) setShellShown(showShell);
    content = showShell ? <MainNavigationScreen /> : <LoginScreen onSignInPending={setSignInPending} />;
  }

  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {content}
      </View>
      {covered ? <SessionCheckCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  cover: {
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 24 },
  caption: {
    marginTop: 16,
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
  },
});
