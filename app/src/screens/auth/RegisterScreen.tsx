import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../navigation/types';
import { isLongEnoughPassword } from '../../models/passwordRule';
import { CAPTCHA_MESSAGES, CaptchaService } from '../../services/CaptchaService';
import { StorageService } from '../../services/StorageService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoCheckbox } from '../../widgets/DexoCheckbox';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { useStillShown } from '../../widgets/useStillShown';
import { cleanUsername, nameRuleError, usernameRuleError } from '../../models/fieldRules';

export const REGISTER_MESSAGES = {
  fieldErrors: "Qizil bilan belgilangan xatoliklarni to'g'rilang",
  missingFields: "Barcha majburiy maydonlarni to'ldiring",
  shortPassword: "Parol kamida 6 belgi bo'lishi kerak",
  noTerms: 'Tovalu foydalanish shartlariga rozilik bildiring',
  noAge: "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang",
  ...CAPTCHA_MESSAGES,
} as const;

export const TERMS_LINK = "Foydalanish shartlarini o'qish";

/** The terms page of the server the app talks to. */
function termsPageUrl(): string {
  return `${StorageService.serverUrl.replace(/\/+$/, '')}/terms/`;
}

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
  // After "fill every field": the empty required fields are marked until filled.
  const [markEmpty, setMarkEmpty] = useState(false);
  const stillShown = useStillShown();
  const scroll = useRef<ScrollView>(null);
  const messageY = useRef<number | null>(null);

  useEffect(() => {
    captchaService.load();
    return () => captchaService.disposeCtrl();
  }, [captchaService]);

  // A message is scrolled into view: the member may be at the button, far below it.
  const _scrollToMessage = () => {
    if (messageY.current != null) scroll.current?.scrollTo({ y: Math.max(0, messageY.current - 16), animated: true });
  };
  const _showMessage = (text: string) => {
    setMessage(text);
    _scrollToMessage();
  };
  const missing = (text: string) => markEmpty && text.trim() === '';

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
    if (ruleErrors.some((e) => e != null)) return _showMessage(REGISTER_MESSAGES.fieldErrors);
    const required = [name, surname, username, email, phone];
    if (required.some((t) => t.trim() === '') || password === '') {
      setMarkEmpty(true);
      return _showMessage(REGISTER_MESSAGES.missingFields);
    }
    if (!isLongEnoughPassword(password)) return _showMessage(REGISTER_MESSAGES.shortPassword);
    if (!termsAccepted) return _showMessage(REGISTER_MESSAGES.noTerms);
    if (!ageConfirmed) return _showMessage(REGISTER_MESSAGES.noAge);
    const captchaProblem = captcha.check();
    if (captchaProblem !== '') return _showMessage(captchaProblem);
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
    if (!stillShown()) return;
    if (error !== '') {
      _showMessage(error);
      await captcha.replaceUsed();
    }
    // On success the stack swaps to the signed-in pages by itself.
  };

  return (
    <View style={styles.page}>
      <DexoTopBar title="TOVALU ONE RO'YXATDAN O'TISH" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <DexoText accessibilityRole="header" style={styles.heading}>
          Tovalu One Hisobini Ochish
        </DexoText>
        <DexoText style={styles.lead}>
          {"Faqat ingliz alifbosida to'ldiring. Bitta telefondan faqat 1 ta hisob ochish mumkin."}
        </DexoText>

        <DexoInlineMessage
          message={message}
          icon="warning"
          onLayout={(e) => {
            messageY.current = e.nativeEvent.layout.y;
            _scrollToMessage();
          }}
        />

        <DexoTextField
          value={name}
          onChanged={(t) => {
            setName(t);
            _validateName(t);
          }}
          label="ISM"
          hint="Ilvor"
          errorText={nameError}
          invalid={missing(name)}
          content="givenName"
          onSubmit={_submit}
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
          invalid={missing(surname)}
          content="familyName"
          onSubmit={_submit}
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
          invalid={missing(username)}
          content="newUsername"
          onSubmit={_submit}
        />
        <DexoTextField
          value={email}
          onChanged={setEmail}
          label="EMAIL"
          hint="ism@gmail.com"
          keyboard="email"
          invalid={missing(email)}
          content="email"
          onSubmit={_submit}
        />
        <DexoTextField
          value={phone}
          onChanged={setPhone}
          label="TELEFON RAQAM"
          hint="+998 90 123 45 67"
          keyboard="phone"
          invalid={missing(phone)}
          content="phone"
          onSubmit={_submit}
        />
        <DexoTextField
          value={password}
          onChanged={setPassword}
          label="PAROL"
          hint="Kamida 6 belgi"
          obscure
          invalid={markEmpty && password === ''}
          content="newPassword"
          onSubmit={_submit}
        />
        <DexoTextField
          value={referral}
          onChanged={setReferral}
          label="REFERAL KOD (IXTIYORIY)"
          hint="Do'stingizning kodi yoki @username"
          onSubmit={_submit}
        />

        <View>
          <DexoCheckbox
            label="Tovalu One foydalanish shartlari va qoidalariga roziman"
            value={termsAccepted}
            onChange={setTermsAccepted}
          />
          {/* The terms agreed to are one tap away, in the app's own browser. */}
          <View style={styles.termsLink}>
            <DexoTextButton
              label={TERMS_LINK}
              role="link"
              small
              onPress={() => navigation.navigate('Browser', { url: termsPageUrl() })}
            />
          </View>
        </View>
        <DexoCheckbox
          label="Mening yoshim 18 dan katta — muomala layoqatiga egaman"
          value={ageConfirmed}
          onChange={setAgeConfirmed}
        />
        <DexoCaptchaField service={captchaService} onSubmit={_submit} />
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
  // Under the box's label, which starts after the 20 dp box and its 10 dp gap.
  termsLink: { alignSelf: 'flex-start', marginLeft: 22, marginTop: -10 },
});
