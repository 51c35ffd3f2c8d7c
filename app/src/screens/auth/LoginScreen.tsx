import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRootNavigation } from '../../navigation/stack';
import { CaptchaService } from '../../services/CaptchaService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { colors, withOpacity } from '../../theme/colors';
import { AccountRecoverySheet } from '../../widgets/AccountRecoverySheet';
import type { AccountRecoverySheetHandle } from '../../widgets/AccountRecoverySheet';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';

export const LOGIN_MESSAGES = {
  missingEntries: 'Telefon raqam yoki @username va parolni kiriting',
  noCaptcha: 'Captcha yuklanmadi — sahifani qayta oching',
  noAnswer: 'Xavfsizlik savoliga javob bering',
  wrongAnswer: "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang.",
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
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    captchaService.load();
    return () => {
      shown.current = false;
      captchaService.disposeCtrl();
    };
  }, [captchaService]);

  const _submit = async () => {
    if (login.trim() === '' || password === '') return setMessage(LOGIN_MESSAGES.missingEntries);
    if (!captcha.current) return setMessage(LOGIN_MESSAGES.noCaptcha);
    if (captcha.answer.trim() === '') return setMessage(LOGIN_MESSAGES.noAnswer);
    if (!captcha.isAnswerCorrect()) {
      setMessage(LOGIN_MESSAGES.wrongAnswer);
      void captcha.refresh();
      return;
    }
    setMessage(null);
    onSignInPending?.(true);
    let error = '';
    try {
      error = await auth.loginWithMessage(login.trim(), password, captcha.fields());
    } finally {
      if (error !== '' || !auth.user) onSignInPending?.(false);
    }
    if (!shown.current) return;
    if (error !== '') {
      setMessage(error);
      // The token went out with the request, so the question is spent.
      captcha.setAnswer('');
      await captcha.refresh();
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
          <View style={styles.notice} accessibilityRole="alert">
            <DexoText style={styles.noticeText}>{message}</DexoText>
          </View>
        )}
        {message == null && auth.signInNotice != null && (
          <View style={styles.notice} accessibilityRole="alert">
            <DexoText style={styles.noticeText}>{auth.signInNotice.message}</DexoText>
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
          />
          <DexoTextField
            value={password}
            onChanged={setPassword}
            label="PAROL"
            hint="••••••••"
            prefixIcon="lock"
            obscure={passwordHidden}
            suffix={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? "Parolni ko'rsatish" : 'Parolni yashirish'}
                onPress={() => setPasswordHidden((h) => !h)}
                hitSlop={8}
              >
                <DexoIcon name={passwordHidden ? 'visibility-off' : 'visibility'} size={20} color={colors.textMuted} />
              </Pressable>
            }
          />
          <DexoCaptchaField service={captchaService} />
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
          <DexoText style={styles.joinText}>{"DexoCard kartangiz yo'qmi? "}</DexoText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="A'zo bo'lish"
            onPress={() => navigation.navigate('Register')}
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
  notice: {
    marginTop: 20,
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.error, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(colors.error, 0.3),
  },
  noticeText: { color: colors.error, fontSize: 13 },
  fields: { marginTop: 24, alignSelf: 'stretch', gap: 16, maxWidth: 480, width: '100%' },
  forgot: { marginTop: 20, paddingVertical: 4 },
  forgotText: { color: colors.textMuted, fontSize: 13, textDecorationLine: 'underline' },
  joinRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  joinText: { color: colors.textMuted, fontSize: 13 },
  joinLink: { color: colors.white, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
