/*
 * Shows the registration form, checks it and sends it through `AuthService`. Name, surname and
 * username are checked on each keystroke and again on submit; the other checks run on submit, one
 * after another, and the first failure becomes the message. Messages and field errors are kept as
 * problems or keys and worded at render time. A ref remembers where the message lies so that it
 * can be scrolled into view. After a refusal the entries stay and the captcha is replaced.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { t as uzbek } from '../../localization/LocalizationService';
import { useText } from '../../localization/useText';
import type { RootScreenProps } from '../../navigation/types';
import { isLongEnoughPassword } from '../../models/passwordRule';
import { CAPTCHA_MESSAGES, CaptchaService } from '../../services/CaptchaService';
import { StorageService } from '../../services/StorageService';
import { useAppService } from '../../services/registry';
import { useService } from '../../observable/useService';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCaptchaField } from '../../widgets/DexoCaptchaField';
import { DexoCheckbox } from '../../widgets/DexoCheckbox';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { cleanUsername, nameRuleProblem, usernameRuleProblem } from '../../models/fieldRules';
import type { FieldProblem } from '../../models/fieldRules';
import { fieldProblemText } from '../../widgets/fieldProblems';
import { messageText, type AuthMessage } from './authMessage';

/** The screen's refusals as a first start shows them, in Uzbek. */
export const REGISTER_MESSAGES = {
  fieldErrors: uzbek('auth_field_errors'),
  missingFields: uzbek('auth_missing_fields'),
  shortPassword: uzbek('auth_short_password'),
  noTerms: uzbek('auth_no_terms'),
  noAge: uzbek('auth_no_age'),
  ...CAPTCHA_MESSAGES,
} as const;

/**
 * Worded once when the module loads, like `REGISTER_MESSAGES`, so a change of language does not
 * alter it; the link on the page takes its text from `t`.
 */
export const TERMS_LINK = uzbek('auth_terms_link');

/** The terms page of the server the app talks to. */
function termsPageUrl(): string {
  return `${StorageService.serverUrl.replace(/\/+$/, '')}/terms/`;
}

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const t = useText();
  const styles = useStyles();
  const auth = useAppService('AuthService');
  // One service for each mounted page, built on the first render and shared by the captcha field
  // and `_submit`.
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
  // Problems, not words: a change of language rewords a message already shown.
  const [nameError, setNameError] = useState<FieldProblem | null>(null);
  const [surnameError, setSurnameError] = useState<FieldProblem | null>(null);
  const [usernameError, setUsernameError] = useState<FieldProblem | null>(null);
  const [message, setMessage] = useState<AuthMessage | null>(null);
  // After "fill every field": the empty required fields are marked until filled.
  const [markEmpty, setMarkEmpty] = useState(false);
  const stillShown = useStillShown();
  const scroll = useRef<ScrollView>(null);
  // Null until the message has been laid out for the first time. Kept in a ref because a new
  // position needs no render, just a scroll.
  const messageY = useRef<number | null>(null);

  // The question is loaded after mounting, and the service, owned by this page, is disposed of
  // when the page goes.
  useEffect(() => {
    captchaService.load();
    return () => captchaService.disposeCtrl();
  }, [captchaService]);

  // A message is scrolled into view: the member may be at the button, far below it.
  const _scrollToMessage = () => {
    // Leaves 16 above the message: at 120 it scrolls to 104, at 10 to 0, since the difference of
    // -6 is raised to zero.
    if (messageY.current != null) scroll.current?.scrollTo({ y: Math.max(0, messageY.current - 16), animated: true });
  };
  // Scrolls at once to the last known position, which serves a message shown again in the same
  // place, where no new layout may be reported. When the message is laid out anew, the `onLayout`
  // handler below scrolls again with the fresh position.
  const _showMessage = (shown: AuthMessage) => {
    setMessage(shown);
    _scrollToMessage();
  };
  // Computed from the current text, so a mark goes as soon as something is typed, with no extra
  // state per field. Blanks count as empty here; the password field has its own test without
  // trimming.
  const missing = (text: string) => markEmpty && text.trim() === '';

  // Stores the problem for display and also returns it. `_submit` needs the returned value,
  // because the new state can be read only after the next render.
  const _validateName = (text: string) => {
    const error = nameRuleProblem(text);
    setNameError(error);
    return error;
  };
  const _validateSurname = (text: string) => {
    const error = nameRuleProblem(text);
    setSurnameError(error);
    return error;
  };
  const _validateUsername = (text: string) => {
    const error = usernameRuleProblem(text);
    setUsernameError(error);
    return error;
  };

  // Shared by the button and the submit action of the fields. The order of the checks decides
  // which message wins when several things are wrong, and the tests rely on it.
  const _submit = async () => {
    // All three run before any is judged, so every faulty field shows its own error and not just
    // the first. An empty field has no rule error and is caught by the next check.
    const ruleErrors = [_validateName(name), _validateSurname(surname), _validateUsername(username)];
    if (ruleErrors.some((e) => e != null)) return _showMessage({ key: 'auth_field_errors' });
    // The referral is missing from this list because it is optional. The password is compared
    // untrimmed, so one made of blanks gets past here and is refused by the length rule with a
    // more fitting message.
    const required = [name, surname, username, email, phone];
    if (required.some((text) => text.trim() === '') || password === '') {
      // Stays on from here, so a required field that is emptied again later is marked again
      // without a submit.
      setMarkEmpty(true);
      return _showMessage({ key: 'auth_missing_fields' });
    }
    // Outer blanks do not help a short password: '  12345  ' is refused. They are still part of
    // what is sent, as the password goes out untrimmed below.
    if (!isLongEnoughPassword(password)) return _showMessage({ key: 'auth_short_password' });
    // Terms come before age, so a member who ticked neither box is asked for the terms first.
    if (!termsAccepted) return _showMessage({ key: 'auth_no_terms' });
    if (!ageConfirmed) return _showMessage({ key: 'auth_no_age' });
    // Checked last, when all other entries are in order. An empty string means there is no
    // problem.
    const captchaProblem = captcha.check();
    if (captchaProblem !== '') return _showMessage({ text: captchaProblem });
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
    // Registration may have replaced this page, or the member may have gone back; in both cases
    // there is nothing left to update.
    if (!stillShown()) return;
    if (error !== '') {
      // Shown before the new question is fetched, so the refusal does not wait for it. No field is
      // reset, so the member corrects the entry and answers the new question.
      _showMessage({ text: error });
      await captcha.replaceUsed();
    }
    // On success the stack swaps to the signed-in pages by itself.
  };

  return (
    <>
      <DexoTopBar title={t('auth_register_title')} onBack={() => navigation.goBack()} />
      <Screen
        preset="scroll"
        scrollRef={scroll}
        safeEdges={['bottom']}
        gap={{ bottom: 32 }}
        contentStyle={styles.content}
      >
        <DexoText accessibilityRole="header" style={styles.heading}>
          {t('auth_register_heading')}
        </DexoText>
        <DexoText style={styles.lead}>{t('auth_register_lead')}</DexoText>

        <DexoInlineMessage
          message={messageText(message, t)}
          icon="warning"
          onLayout={(e) => {
            // The value is relative to the parent, so the message has to stay directly in the
            // scrolled content: inside a wrapper it would no longer match the scroll offset. It is
            // stored first because the scroll reads it from the ref.
            messageY.current = e.nativeEvent.layout.y;
            _scrollToMessage();
          }}
        />

        <DexoTextField
          value={name}
          onChanged={(text) => {
            setName(text);
            // Checks the new text and not `name`, which still holds the previous value until the
            // next render.
            _validateName(text);
          }}
          label={t('auth_name_label')}
          hint={t('auth_name_hint')}
          errorText={fieldProblemText(nameError, t)}
          invalid={missing(name)}
          content="givenName"
          onSubmit={_submit}
        />
        <DexoTextField
          value={surname}
          onChanged={(text) => {
            setSurname(text);
            // The same rule as for the name, but with its own error state, so correcting one field
            // leaves the other's error standing.
            _validateSurname(text);
          }}
          label={t('auth_surname_label')}
          hint={t('auth_surname_hint')}
          errorText={fieldProblemText(surnameError, t)}
          invalid={missing(surname)}
          content="familyName"
          onSubmit={_submit}
        />
        <DexoTextField
          value={username}
          onChanged={(text) => {
            // The text is kept exactly as typed, with any '@' or outer blanks; `cleanUsername`
            // removes them only in the request, so the field does not change under the member's
            // cursor.
            setUsername(text);
            _validateUsername(text);
          }}
          label={t('auth_username_label')}
          hint={t('auth_username_hint')}
          errorText={fieldProblemText(usernameError, t)}
          invalid={missing(username)}
          content="newUsername"
          onSubmit={_submit}
        />
        <DexoTextField
          value={email}
          onChanged={setEmail}
          label={t('auth_email_label')}
          hint={t('auth_email_hint')}
          keyboard="email"
          invalid={missing(email)}
          content="email"
          onSubmit={_submit}
        />
        <DexoTextField
          value={phone}
          onChanged={setPhone}
          label={t('auth_phone_label')}
          hint={t('auth_phone_hint')}
          keyboard="phone"
          invalid={missing(phone)}
          content="phone"
          onSubmit={_submit}
        />
        <DexoTextField
          value={password}
          onChanged={setPassword}
          label={t('auth_password_label')}
          hint={t('auth_new_password_hint')}
          obscure
          invalid={markEmpty && password === ''}
          content="newPassword"
          onSubmit={_submit}
        />
        <DexoTextField
          value={referral}
          onChanged={setReferral}
          label={t('auth_referral_label')}
          hint={t('auth_referral_hint')}
          onSubmit={_submit}
        />

        <View>
          <DexoCheckbox label={t('auth_terms_box')} value={termsAccepted} onChange={setTermsAccepted} />
          {/* The terms agreed to are one tap away, in the app's own browser. */}
          <View style={styles.termsLink}>
            <DexoTextButton
              label={t('auth_terms_link')}
              role="link"
              small
              onPress={() => navigation.navigate('Browser', { url: termsPageUrl() })}
            />
          </View>
        </View>
        <DexoCheckbox label={t('auth_age_box')} value={ageConfirmed} onChange={setAgeConfirmed} />
        <DexoCaptchaField service={captchaService} onSubmit={_submit} />
        <DexoButton
          label={t('register_button')}
          icon="check-circle"
          height={48}
          isLoading={auth.isLoading}
          onPressed={_submit}
        />
      </Screen>
    </>
  );
}

/**
 * `content` puts 16 between its children, and the negative top margins take some of that back:
 * with -8 the lead sits 8 below the heading it belongs to.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: 20, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  heading: { color: c.text, fontSize: 20, fontWeight: '800' },
  lead: { color: c.textMuted, fontSize: 13, marginTop: -8 },
  // Under the box's label, which starts after the 20 dp box and its 10 dp gap.
  termsLink: { alignSelf: 'flex-start', marginLeft: 22, marginTop: -10 },
}));
