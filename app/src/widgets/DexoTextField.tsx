import React, { useState } from 'react';
import { Platform, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import type { ReactNode } from 'react';
import { SheetTextInput, useInsideSheet } from '../platform/sheets';
import { fontFamilyFor } from '../theme/fonts';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { focusRingOf } from './a11y';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';

export type DexoKeyboard = 'text' | 'number' | 'phone' | 'email';

/** What the field holds, so that password managers and autofill can fill it. */
export type DexoFieldContent =
  'login' | 'password' | 'newPassword' | 'newUsername' | 'email' | 'phone' | 'oneTimeCode' | 'givenName' | 'familyName';

type AutoComplete = NonNullable<TextInputProps['autoComplete']>;
type ContentType = NonNullable<TextInputProps['textContentType']>;

// Android's autofill hints; the browser's tokens differ only for the current password.
const contents: Record<DexoFieldContent, { autoComplete: AutoComplete; web: string; ios: ContentType }> = {
  login: { autoComplete: 'username', web: 'username', ios: 'username' },
  password: { autoComplete: 'password', web: 'current-password', ios: 'password' },
  newPassword: { autoComplete: 'new-password', web: 'new-password', ios: 'newPassword' },
  newUsername: { autoComplete: 'username-new', web: 'username', ios: 'username' },
  email: { autoComplete: 'email', web: 'email', ios: 'emailAddress' },
  phone: { autoComplete: 'tel', web: 'tel', ios: 'telephoneNumber' },
  oneTimeCode: { autoComplete: 'one-time-code', web: 'one-time-code', ios: 'oneTimeCode' },
  givenName: { autoComplete: 'name-given', web: 'given-name', ios: 'givenName' },
  familyName: { autoComplete: 'name-family', web: 'family-name', ios: 'familyName' },
};

function autofillProps(content: DexoFieldContent | undefined) {
  if (content == null) return {};
  const c = contents[content];
  const autoComplete = (Platform.OS === 'web' ? c.web : c.autoComplete) as AutoComplete;
  return { autoComplete, textContentType: c.ios };
}

export interface DexoTextFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  /** Shown above the box (callers write it in capitals) and read out as the field's name. */
  label: string;
  hint?: string;
  prefixIcon?: IconName;
  /** E.g. the eye that shows or hides a password; it carries its own label. */
  suffix?: ReactNode;
  obscure?: boolean;
  keyboard?: DexoKeyboard;
  errorText?: string | null;
  /** Marks the field as failing without a text of its own (e.g. a required field left empty). */
  invalid?: boolean;
  content?: DexoFieldContent;
  /** Enter in this field: the form's own submit. */
  onSubmit?: () => void;
  /** Large bold text, for the one figure a form is about (an amount). */
  large?: boolean;
}

const keyboards: Record<DexoKeyboard, { type: KeyboardTypeOptions; input: TextInputProps['inputMode'] }> = {
  text: { type: 'default', input: 'text' },
  number: { type: 'number-pad', input: 'numeric' },
  phone: { type: 'phone-pad', input: 'tel' },
  email: { type: 'email-address', input: 'email' },
};

export function DexoTextField({
  value,
  onChanged,
  label,
  hint,
  prefixIcon,
  suffix,
  obscure = false,
  keyboard = 'text',
  errorText,
  invalid = false,
  content,
  onSubmit,
  large = false,
}: DexoTextFieldProps) {
  const hasText = errorText != null && errorText !== '';
  const hasError = hasText || invalid;
  const [focused, setFocused] = useState(false);
  const c = useColors();
  const styles = useStyles();
  // Inside a bottom sheet on the phone, the sheet's own input, which lifts the sheet above the keyboard.
  const Input = useInsideSheet() && SheetTextInput !== null ? SheetTextInput : TextInput;
  const kb = keyboards[keyboard];
  return (
    <View style={styles.wrap}>
      <DexoText weight={700} size={11} color={hasError ? c.error : c.textSecondary} style={styles.label}>
        {label}
      </DexoText>
      <View style={[styles.box, hasError && styles.boxError, focused && styles.focused]}>
        {prefixIcon != null && <DexoIcon name={prefixIcon} size={18} color={hasError ? c.error : c.textMuted} />}
        <Input
          accessibilityLabel={label}
          {...(hasError ? { 'aria-invalid': true } : null)}
          value={value}
          onChangeText={onChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          enterKeyHint={onSubmit ? 'go' : undefined}
          {...autofillProps(content)}
          placeholder={hint}
          placeholderTextColor={c.textMuted}
          secureTextEntry={obscure}
          keyboardType={kb.type}
          inputMode={kb.input}
          // Smart dashes and quotes would change a password as it is typed.
          smartInsertDelete={!obscure}
          // Logins, usernames and e-mails must reach the server as typed.
          autoCapitalize="none"
          multiline={false}
          numberOfLines={1}
          style={[styles.input, large && styles.inputLarge]}
        />
        {suffix}
      </View>
      {hasText && (
        <View style={styles.errorRow} accessibilityRole="alert">
          <DexoIcon name="error-outline" size={14} color={c.error} />
          <DexoText size={12} weight={500} color={c.error} style={styles.errorText}>
            {errorText}
          </DexoText>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  wrap: { alignSelf: 'stretch' },
  label: { letterSpacing: 0.6, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.fieldEdge,
  },
  boxError: { backgroundColor: c.errorFill, borderColor: c.error, borderWidth: 1.5 },
  focused: focusRingOf(c),
  input: {
    flex: 1,
    color: c.text,
    fontSize: 15,
    fontFamily: fontFamilyFor(400),
    paddingVertical: 12,
    minWidth: 0,
    // The box draws the focus ring around the whole field; the browser's own would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputLarge: { fontSize: 22, fontFamily: fontFamilyFor(700), paddingVertical: 10 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  errorText: { flex: 1 },
}));
