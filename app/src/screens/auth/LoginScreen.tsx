import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../../localization/LocalizationService';
import { useRootNavigation } from '../../navigation/stack';
import { CAPTCHA_MESSAGES, CaptchaService } from '../../services/CaptchaService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { colors } from '../../theme/colors';
import { AccountRecoverySheet } from '../../widgets/AccountRecoverySheet';
import type { AccountRecoverySheetHandle } from '../../widgets/AccountRecoverySheet';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { useStillShown } from '../../widgets/useStillShown';

export const LOGIN_MESSAGES = {
  missingEntries: 'Telefon raqam yoki @username va parolni kiriting',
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
  const auth = useAppService('AuthService');
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const [captchaService] = useState(() => new CaptchaService());
  const captcha = useService(captchaService);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const recovery = useRef<AccountRecoverySheetHandle>(null);
  const stillShown = useStillShown();

  useEffect(() => {
    captchaService.load();
    return () => captchaService.disposeCtrl();
  }, [captchaService]);

  const _submit = async () => {
    if (login.trim() === '' || password === '') return setMessage(LOGIN_MESSAGES.missingEntries);
    const captchaProblem = captcha.check();
    if (captchaProblem !== '') return setMessage(captchaProblem);
    setMessage(null);
    onSignInPending?.(true);
    let error = '';
    try {
      error = await auth.loginWithMessage(login.trim(), password, captcha.fields());
    } finally {
      if (error !== '' || !auth.user) onSignInPending?.(false);
    }
    if (!stillShown()) return;
    if (error !== '') {
      setMessage(error);
      await captcha.replaceUsed();
    }
    // On success the stack swaps to the signed-in pages by itself.
  };

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.badge}>
          <DexoIcon name="credit-card" size={28} color={colors.white} />
        </View>
        <DexoText accessibilityRole="header" style={styles.title}>
          Tovalu One
        </DexoText>
        <DexoText style={styles.subtitle}>Tovalu One va Tovalu Pass boshqaruvi</DexoText>

        {message != null && (
          <View style={styles.notice}>
            <DexoInlineMessage message={message} />
          </View>
        )}
        {message == null && auth.signInNotice != null && (
          <View style={styles.notice}>
            <DexoInlineMessage message={auth.signInNotice.message} />
            {auth.signInNotice.canRetry && (
              <DexoButton
                label="Qayta urinish"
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
            label="TELEFON RAQAM YOKI USERNAME"
            hint="901234567 yoki @username"
            prefixIcon="person"
            content="login"
            onSubmit={_submit}
          />
          <DexoTextField
            value={password}
            onChanged={setPassword}
            label="PAROL"
            hint="••••••••"
            prefixIcon="lock"
            obscure={passwordHidden}
            content="password"
            onSubmit={_submit}
            suffix={
              <DexoIconButton
                icon={passwordHidden ? 'visibility-off' : 'visibility'}
                label={passwordHidden ? "Parolni ko'rsatish" : 'Parolni yashirish'}
                onPress={() => setPasswordHidden((h) => !h)}
                color={colors.textMuted}
                size={20}
                style={styles.eye}
              />
            }
          />
          <DexoCaptchaField service={captchaService} onSubmit={_submit} />
          <DexoButton label="Tizimga Kirish" icon="login" height={48} isLoading={auth.isLoading} onPressed={_submit} />
        </View>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Parolni yoki @username unutdingizmi?"
          onPress={() => recovery.current?.show()}
          style={styles.forgot}
        >
          <DexoText style={styles.forgotText}>Parolni yoki @username unutdingizmi?</DexoText>
        </Pressable>

        <View style={styles.joinRow}>
          <DexoText style={styles.joinText}>{`${t('no_account')} `}</DexoText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="A'zo bo'lish"
            onPress={() => navigation.navigate('Register')}
            style={styles.link}
          >
            <DexoText style={styles.joinLink}>{"A'zo bo'lish"}</DexoText>
          </Pressable>
        </View>
      </ScrollView>
      <AccountRecoverySheet ref={recovery} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, color: colors.white, fontSize: 20, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  subtitle: { marginTop: 6, color: colors.textMuted, fontSize: 13, textAlign: 'center' },
  notice: { marginTop: 20, alignSelf: 'center', maxWidth: 480, width: '100%' },
  // The eye keeps its 48 dp target without making the field taller.
  eye: { marginVertical: -8, marginRight: -12 },
  fields: { marginTop: 24, alignSelf: 'center', gap: 16, maxWidth: 480, width: '100%' },
  forgot: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
  forgotText: { color: colors.textMuted, fontSize: 13, textDecorationLine: 'underline' },
  joinRow: { marginTop: 0, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  joinText: { color: colors.textMuted, fontSize: 13 },
  link: { minHeight: 48, justifyContent: 'center' },
  joinLink: { color: colors.white, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
