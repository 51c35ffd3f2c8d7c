import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SessionPhase } from '../services/AuthService';
import { getService, services, useAppService } from '../services/registry';
import { useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { DexoIcon } from '../widgets/DexoIcon';
import { DexoText } from '../widgets/DexoText';
import { takeStartPages } from './linking';
import { signedInPagesArrive } from './signedInPages';
import { useRootNavigation } from './stack';

/**
 * The once-per-start update check: the update sheet opens when a newer build is
 * offered and the app is still shown. It never shows an error. Its service comes
 * with the signed-in pages' code, which every start fetches; the check waits for it.
 */
export async function _checkUpdatesSilently(isShown: () => boolean): Promise<void> {
  if (!services.isRegistered) return;
  await signedInPagesArrive();
  if (!isShown()) return;
  try {
    const info = await getService('UpdateService').checkForUpdates();
    if (info?.hasUpdate && isShown()) getService('UpdateService').showDialog();
  } catch {
    // Silent by design.
  }
}

/** The session check: what the member sees while the session is restored or a sign-in runs. */
export function SessionCheckCover() {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const checking = t('navigation_session_check');
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} accessibilityLabel={checking}>
      <DexoIcon name="storefront" size={56} />
      <ActivityIndicator color={c.text} style={styles.spinner} accessibilityLabel={checking} />
      <DexoText style={styles.caption}>{checking}</DexoText>
    </View>
  );
}

/**
 * The session gate, the first page while nobody is signed in: the session
 * check while the saved session is restored, then the sign-in screen. During a
 * sign-in the sign-in screen stays mounted under the session check, so its
 * entries and its captcha are still there when a failure brings it back. A
 * successful sign-in swaps the whole stack for the signed-in pages.
 */
export function SplashScreen() {
  const auth = useAppService('AuthService');
  const restoring = auth.phase === SessionPhase.Restoring;
  const covered = restoring || auth.phase === SessionPhase.SigningIn;
  const navigation = useRootNavigation();
  // The browser build's start address (a reload on the registration page) opens once the restore has ended.
  useEffect(() => {
    if (restoring) return;
    const start = takeStartPages(false);
    if (!start) return undefined;
    // After the stack has set up its first state, which would overwrite an earlier reset.
    const later = setTimeout(() => navigation.reset(start as never));
    return () => clearTimeout(later);
  }, [restoring, navigation]);
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {restoring ? null : <LoginScreen />}
      </View>
      {covered ? <SessionCheckCover /> : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  cover: {
    backgroundColor: c.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 24 },
  caption: {
    marginTop: 16,
    color: c.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
  },
}));
