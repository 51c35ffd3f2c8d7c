/*
 * Shows the sign-in form and hands the entries to `AuthService`. A submit passes through local
 * checks, the captcha check and then the request, and each stage ends early with a message held in
 * state and turned into words at render time. The session gate is told through `onSignInPending`
 * when the request starts and when it ends without a signed-in user. Account recovery runs apart
 * from this: a tap loads and mounts the sheet, and the sheet's ref callback opens it once it is
 * there.
 */
import React, { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { t as uzbek } from '../../localization/LocalizationService';
import { wordHeld } from '../../localization/heldText';
import { useText } from '../../localization/useText';
import { useRootNavigation } from '../../navigation/stack';
import { CAPTCHA_MESSAGES, CaptchaService } from '../../services/CaptchaService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import type { AccountRecoverySheetHandle } from '../../widgets/AccountRecoverySheet';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { messageText, type AuthMessage } from './authMessage';

/**
 * The recovery sheet is opened by few members: a chunk of its own in the browser build,
 * fetched once the sign-in screen is idle (`prefetchRecoverySheet`) or by the first tap.
 */
const loadRecovery = () => import('../../widgets/AccountRecoverySheet');
/**
 * `lazy` expects a module with a `default` export, so the named export is wrapped as one. Nothing
 * is fetched until the component is first rendered, and a chunk already loaded by
 * `prefetchRecoverySheet` is reused, because repeated imports of one module share the same result.
 */
const RecoverySheet = lazy(() => loadRecovery().then((m) => ({ default: m.AccountRecoverySheet })));

/**
 * Starts the download without waiting for it and throws the result away; the gain is that the
 * module is already loaded when the sheet is first rendered. A failed fetch is swallowed here, as
 * nobody awaits it and it would otherwise surface as an unhandled rejection.
 */
export function prefetchRecoverySheet(): void {
  void loadRecovery().catch(() => undefined);
}

/** The screen's refusals as a first start shows them, in Uzbek. */
export const LOGIN_MESSAGES = {
  missingEntries: uzbek('auth_missing_entries'),
  ...CAPTCHA_MESSAGES,
} as const;

interface Props {
  /**
   * Given by the session gate: told when a sign-in request starts and when it
   * fails, so the gate keeps this screen mounted under its session check.
   */
  onSignInPending?: (pending: boolean) => void;
}

export function LoginScreen({ onSignInPending }: Props) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const auth = useAppService('AuthService');
  const navigation = useRootNavigation();
  // The initializer function runs on the first render alone, so one service lives as long as the
  // mounted screen. Written as a plain `new CaptchaService()` argument, it would build a spare
  // service on every render.
  const [captchaService] = useState(() => new CaptchaService());
  const captcha = useService(captchaService);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [message, setMessage] = useState<AuthMessage | null>(null);
  const recovery = useRef<AccountRecoverySheetHandle | null>(null);
  const [recoveryWanted, setRecoveryWanted] = useState(false);
  // A ref and not state: the flag is read when the sheet mounts and nothing drawn depends on it,
  // so changing it needs no render.
  const showWhenMounted = useRef(false);
  // Opens the sheet at once when it is already mounted. On the first tap there is no handle yet,
  // so the wish is noted and the sheet is rendered; `recoveryMounted` carries the wish out later.
  // `recoveryWanted` is not set back to false, so the sheet stays mounted and later taps take the
  // short way.
  const openRecovery = () => {
    if (recovery.current) return recovery.current.show();
    showWhenMounted.current = true;
    setRecoveryWanted(true);
  };
  // The first tap opens the sheet as soon as its code is in and it has mounted.
  const recoveryMounted = useCallback((handle: AccountRecoverySheetHandle | null) => {
    // React passes null here when the sheet unmounts, which clears the stored handle and keeps
    // `openRecovery` from calling a sheet that is gone. The empty dependency list matters too:
    // with a new function on each render, React would detach and attach the ref again every time.
    recovery.current = handle;
    if (handle && showWhenMounted.current) {
      // Cleared before showing, so one tap opens the sheet once and a later mount does not open it
      // unasked.
      showWhenMounted.current = false;
      handle.show();
    }
  }, []);
  const stillShown = useStillShown();

  // Loads the first question after mounting and disposes of the service on unmount. The service
  // belongs to this screen, so no other owner would release it.
  useEffect(() => {
    captchaService.load();
    return () => captchaService.disposeCtrl();
  }, [captchaService]);

  // Runs from the button and from the submit action of the fields. The checks go from cheap to
  // costly and the first failure returns, so at most one message is set and no request leaves with
  // entries missing or a captcha problem open.
  const _submit = async () => {
    // The login is judged without its outer blanks, the password as typed: a login of three blanks
    // is refused as missing, while a password of three blanks passes on to the next check.
    if (login.trim() === '' || password === '') return setMessage({ key: 'auth_missing_entries' });
    // An empty string means the captcha has no objection; anything else is the text to show.
    const captchaProblem = captcha.check();
    if (captchaProblem !== '') return setMessage({ text: captchaProblem });
    setMessage(null);
    // Must come before the request, so that the gate already knows of the attempt when the auth
    // state begins to change. Without a gate the optional call does nothing.
    onSignInPending?.(true);
    // The empty string stands for "no error". It is set before the `try` so that the `finally`
    // block can read it even when the call throws.
    let error = '';
    try {
      error = await auth.loginWithMessage(login.trim(), password, captcha.fields());
    } finally {
      // Ends the pending state after a refusal, and also when the call threw or returned no error
      // yet left no user. After a real sign-in it is deliberately not reported as over. This runs
      // before the `stillShown` test, so the gate hears of a failure even if the screen has gone
      // meanwhile.
      if (error !== '' || !auth.user) onSignInPending?.(false);
    }
    // The screen may have been left during the request; past this point its state and its captcha
    // are touched, so a departed screen stops here.
    if (!stillShown()) return;
    if (error !== '') {
      // The refusal is set before the captcha is replaced, so the member can read it while the new
      // question is being fetched. The login and password stay as typed.
      setMessage({ text: error });
      await captcha.replaceUsed();
    }
    // On success the stack swaps to the signed-in pages by itself.
  };

  // Worked out on each render, so a message held as a key follows the language while a server's
  // text stays as sent. It also ranks the notices: the sign-in notice from `AuthService` is drawn
  // when the screen has no message of its own.
  const shown = messageText(message, t);
  return (
    <>
      <Screen preset="scroll" safeEdges={['top', 'bottom']} gap={{ top: 32, bottom: 32 }} contentStyle={styles.content}>
        <View style={styles.badge}>
          <DexoIcon name="credit-card" size={28} color={c.text} />
        </View>
        <DexoText accessibilityRole="header" style={styles.title}>
          {t('app_name')}
        </DexoText>
        <DexoText style={styles.subtitle}>{t('auth_login_subtitle')}</DexoText>

        {shown != null && (
          <View style={styles.notice}>
            <DexoInlineMessage message={shown} />
          </View>
        )}
        {shown == null && auth.signInNotice != null && (
          <View style={styles.notice}>
            <DexoInlineMessage message={wordHeld(auth.signInNotice.message, t)} />
            {auth.signInNotice.canRetry && (
              <DexoButton
                label={t('auth_retry')}
                icon="refresh"
                height={48}
                isLoading={auth.isRetrying}
                onPressed={() => void auth.retry()}
              />
            )}
          </View>
        )}

        <View style={styles.fields}>
          <DexoTextField
            value={login}
            onChanged={setLogin}
            label={t('auth_login_label')}
            hint={t('auth_login_hint')}
            prefixIcon="person"
            content="login"
            onSubmit={_submit}
          />
          <DexoTextField
            value={password}
            onChanged={setPassword}
            label={t('auth_password_label')}
            hint="••••••••"
            prefixIcon="lock"
            obscure={passwordHidden}
            content="password"
            onSubmit={_submit}
            suffix={
              <DexoIconButton
                icon={passwordHidden ? 'visibility-off' : 'visibility'}
                label={passwordHidden ? t('auth_show_password') : t('auth_hide_password')}
                onPress={() => setPasswordHidden((h) => !h)}
                color={c.textMuted}
                size={20}
                style={styles.eye}
              />
            }
          />
          <DexoCaptchaField service={captchaService} onSubmit={_submit} />
          <DexoButton
            label={t('login_button')}
            icon="login"
            height={48}
            isLoading={auth.isLoading}
            onPressed={_submit}
          />
        </View>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('auth_forgot')}
          onPress={openRecovery}
          style={styles.forgot}
        >
          <DexoText style={styles.forgotText}>{t('auth_forgot')}</DexoText>
        </Pressable>

        <View style={styles.joinRow}>
          <DexoText style={styles.joinText}>{`${t('no_account')} `}</DexoText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('register_link')}
            onPress={() => navigation.navigate('Register')}
            style={styles.link}
          >
            <DexoText style={styles.joinLink}>{t('register_link')}</DexoText>
          </Pressable>
        </View>
      </Screen>
      {recoveryWanted ? (
        <Suspense fallback={null}>
          <RecoverySheet ref={recoveryMounted} />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * `forgot` and `link` keep a height of at least 48 around 13-point text so that they are easy to
 * tap. `notice` and `fields` share the 480 limit, which keeps their edges in line on wide windows.
 */
const useStyles = makeStyles((c) => ({
  content: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, color: c.text, fontSize: 20, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  subtitle: { marginTop: 6, color: c.textMuted, fontSize: 13, textAlign: 'center' },
  notice: { marginTop: 20, alignSelf: 'center', maxWidth: 480, width: '100%' },
  // The eye keeps its 48 dp target without making the field taller.
  eye: { marginVertical: -8, marginRight: -12 },
  fields: { marginTop: 24, alignSelf: 'center', gap: 16, maxWidth: 480, width: '100%' },
  forgot: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
  forgotText: { color: c.textMuted, fontSize: 13, textDecorationLine: 'underline' },
  joinRow: { marginTop: 0, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  joinText: { color: c.textMuted, fontSize: 13 },
  link: { minHeight: 48, justifyContent: 'center' },
  joinLink: { color: c.text, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
}));
