import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import type { ReactNode } from 'react';
import { colors } from '../theme/colors';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';

export type DexoKeyboard = 'text' | 'number' | 'phone' | 'email';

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
}: DexoTextFieldProps) {
  const hasError = errorText != null && errorText !== '';
  const kb = keyboards[keyboard];
  return (
    <View style={styles.wrap}>
      <DexoText weight={700} size={11} color={hasError ? colors.error : colors.textSecondary} style={styles.label}>
        {label}
      </DexoText>
      <View style={[styles.box, hasError && styles.boxError]}>
        {prefixIcon != null && (
          <DexoIcon name={prefixIcon} size={18} color={hasError ? colors.error : colors.textMuted} />
        )}
        <TextInput
          accessibilityLabel={label}
          {...(hasError ? { 'aria-invalid': true } : null)}
          value={value}
          onChangeText={onChanged}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={obscure}
          keyboardType={kb.type}
          inputMode={kb.input}
          // Smart dashes and quotes would change a password as it is typed.
          smartInsertDelete={!obscure}
          // Logins, usernames and e-mails must reach the server as typed.
          autoCapitalize="none"
          multiline={false}
          numberOfLines={1}
          style={styles.input}
        />
        {suffix}
      </View>
      {hasError && (
        <View style={styles.errorRow} accessibilityRole="alert">
          <DexoIcon name="error-outline" size={14} color={colors.error} />
          <DexoText size={12} weight={500} color={colors.error} style={styles.errorText}>
            {errorText}
          </DexoText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { letterSpacing: 0.6, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  boxError: { backgroundColor: colors.errorFill, borderColor: colors.error, borderWidth: 1.5 },
  input: {
    flex: 1,
    color: colors.white,
    fontSize: 15,
    fontFamily: 'Inter_400Regular',
    paddingVertical: 12,
    minWidth: 0,
    // The box is the field's frame; the browser's own focus ring would draw a second one inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  errorText: { flex: 1 },
});
