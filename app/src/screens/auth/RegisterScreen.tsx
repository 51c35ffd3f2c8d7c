import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../navigation/types';
import { CaptchaService } from '../../services/CaptchaService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { colors, withOpacity } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoCheckbox } from '../../widgets/DexoCheckbox';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { cleanUsername, nameRuleError, usernameRuleError } from './fieldRules';

export const REGISTER_MESSAGES = {
  fieldErrors: "Qizil bilan belgilangan xatoliklarni to'g'rilang",
  missingFields: "Barcha majburiy maydonlarni to'ldiring",
  noTerms: 'Tovalu foydalanish shartlariga rozilik bildiring',
  noAge: "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang",
  noCaptcha: 'Captcha yuklanmadi — sahifani qayta oching',
  noAnswer: 'Xavfsizlik savoliga javob bering',
  wrongAnswer: "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang.",
} as const;

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const auth = useAppService('AuthService');
  const insets = useSafeAreaInsets();
  const [captchaService] = useState(() => new CaptchaService());
  const captcha = useService(captchaService);
  const [name, setName] = useState('');
  const [surname, setSurname] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [surnameError, setSurnameError] = useState<string | null>(null);
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    captchaService.load();
    return () => {
      shown.current = false;
      captchaService.disposeCtrl();
    };
  }, [captchaService]);

  const _validateName = (text: string) => {
    const error = nameRuleError(text);
    setNameError(error);
    return error;
  };
  const _validateSurname = (text: string) => {
    const error = nameRuleError(text);
    setSurnameError(error);
    return error;
  };
  const _validateUsername = (text: string) => {
    const error = usernameRuleError(text);
    setUsernameError(error);
    return error;
  };

  const _submit = async () => {
    const ruleErrors = [_validateName(name), _validateSurname(surname), _validateUsername(username)];
    if (ruleErrors.some((e) => e != null)) return setMessage(REGISTER_MESSAGES.fieldErrors);
    const required = [name, surname, username, email, phone];
    if (required.some((t) => t.trim() === '') || password === '') return setMessage(REGISTER_MESSAGES.missingFields);
    if (!termsAccepted) return setMessage(REGISTER_MESSAGES.noTerms);
    if (!ageConfirmed) return setMessage(REGISTER_MESSAGES.noAge);
    if (!captcha.current) return setMessage(REGISTER_MESSAGES.noCaptcha);
    if (captcha.answer.trim() === '') return setMessage(REGISTER_MESSAGES.noAnswer);
    if (!captcha.isAnswerCorrect()) {
      setMessage(REGISTER_MESSAGES.wrongAnswer);
      void captcha.refresh();
      return;
    }
    // An earlier message stays up while the request runs.
    const error = await auth.register({
      agreeAge: ageConfirmed,
      agreeTerms: termsAccepted,
      captchaFields: captcha.fields(),
      email: email.trim(),
      name: name.trim(),
      password,
      phone: phone.trim(),
      referral: referral.trim(),
      surname: surname.trim(),
      username: cleanUsername(username),
    });
    if (!shown.current) return;
    if (error !== '') {
      setMessage(error);
      captcha.setAnswer('');
      await captcha.refresh();
    }
    // On success the stack swaps to the signed-in pages by itself.
  };

  return (
    <View style={styles.page}>
      <DexoTopBar title="TOVALU ONE RO'YXATDAN O'TISH" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <DexoText accessibilityRole="header" style={styles.heading}>
          Tovalu One Hisobini Ochish
        </DexoText>
        <DexoText style={styles.lead}>
          {"Faqat ingliz alifbosida to'ldiring. Bitta telefondan faqat 1 ta hisob ochish mumkin."}
        </DexoText>

        {message != null && (
          <View style={styles.notice} accessibilityRole="alert">
            <DexoIcon name="warning" size={18} color={colors.error} />
            <DexoText style={styles.noticeText}>{message}</DexoText>
          </View>
        )}

        <DexoTextField
          value={name}
          onChanged={(t) => {
            setName(t);
            _validateName(t);
          }}
          label="ISM"
          hint="Ilvor"
          errorText={nameError}
        />
        <DexoTextField
          value={surname}
          onChanged={(t) => {
            setSurname(t);
            _validateSurname(t);
          }}
          label="FAMILIYA"
          hint="Qorvonov"
          errorText={surnameError}
        />
        <DexoTextField
          value={username}
          onChanged={(t) => {
            setUsername(t);
            _validateUsername(t);
          }}
          label="USERNAME (@havola)"
          hint="tarlon (kamida 5 belgi)"
          errorText={usernameError}
        />
        <DexoTextField value={email} onChanged={setEmail} label="EMAIL" hint="ism@gmail.com" keyboard="email" />
        <DexoTextField
          value={phone}
          onChanged={setPhone}
          label="TELEFON RAQAM"
          hint="+998 90 123 45 67"
          keyboard="phone"
        />
        <DexoTextField value={password} onChanged={setPassword} label="PAROL" hint="Kamida 6 belgi" obscure />
        <DexoTextField
          value={referral}
          onChanged={setReferral}
          label="REFERAL KOD (IXTIYORIY)"
          hint="Do'stingizning kodi yoki @username"
        />

        <DexoCheckbox
          label="Tovalu One foydalanish shartlari va qoidalariga roziman"
          value={termsAccepted}
          onChange={setTermsAccepted}
        />
        <DexoCheckbox
          label="Mening yoshim 18 dan katta — muomala layoqatiga egaman"
          value={ageConfirmed}
          onChange={setAgeConfirmed}
        />
        <DexoCaptchaField service={captchaService} />
        <DexoButton
          label="Ro'yxatdan O'tish"
          icon="check-circle"
          height={48}
          isLoading={auth.isLoading}
          onPressed={_submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  heading: { color: colors.white, fontSize: 20, fontWeight: '800' },
  lead: { color: colors.textMuted, fontSize: 13, marginTop: -8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.error, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(colors.error, 0.3),
  },
  noticeText: { flex: 1, color: colors.error, fontSize: 13, fontWeight: '600' },
});
