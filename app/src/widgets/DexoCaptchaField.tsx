import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { CaptchaService } from '../services/CaptchaService';
import { useService } from '../observable/useService';
import { colors } from '../theme/colors';
import { fontFamilyFor } from '../theme/fonts';
import { a11yState, focusRing } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

export interface DexoCaptchaFieldProps {
  service: CaptchaService;
  /** Enter in the answer field: the form's own submit. */
  onSubmit?: () => void;
}

/** The answer field's accessible name: it says which question it answers. */
export function captchaAnswerLabel(question: string | null | undefined): string {
  return question ? `Javob: ${question}` : 'Javob';
}

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The arithmetic question of the sign-in and registration screens and its answer input. */
export function DexoCaptchaField({ service, onSubmit }: DexoCaptchaFieldProps) {
  const captcha = useService(service);
  const busy = captcha.isLoading;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <DexoIcon name="shield" size={14} color={colors.textSecondary} />
        <DexoText weight={700} size={9} color={colors.textSecondary} style={styles.caption}>
          XAVFSIZLIK SAVOLI
        </DexoText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yangi savol"
          {...a11yState({ disabled: busy, busy })}
          disabled={busy}
          onPress={busy ? undefined : () => void captcha.refresh()}
          style={styles.refresh}
        >
          {busy ? (
            <ActivityIndicator size={16} color={colors.white} />
          ) : (
            <DexoIcon name="refresh" size={18} color={colors.white} />
          )}
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.questionBox}>
          <DexoText style={styles.question}>{captcha.current?.question ?? 'Yuklanmoqda...'}</DexoText>
        </View>
        <TextInput
          accessibilityLabel={captchaAnswerLabel(captcha.current?.question)}
          // Nothing typed while the next question is made can belong to it.
          editable={!busy}
          {...a11yState({ disabled: busy })}
          value={captcha.answer}
          onChangeText={(text) => captcha.setAnswer(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          enterKeyHint={onSubmit ? 'go' : undefined}
          placeholder="Javob"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          multiline={false}
          numberOfLines={1}
          style={[styles.answer, focused && focusRing, busy && styles.answerBusy]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { flex: 1, letterSpacing: 1.2 },
  // 48 dp to touch; the negative margins keep the header row as low as before.
  refresh: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  body: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  questionBox: {
    backgroundColor: colors.panelRaised,
    borderRadius: 8,
    paddingHorizontal: 14,
    justifyContent: 'center',
    minHeight: 46,
  },
  question: { fontFamily: MONOSPACE, fontWeight: '800', fontSize: 14, color: colors.white },
  answer: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    color: colors.white,
    fontSize: 15,
    fontFamily: fontFamilyFor(600),
    outlineWidth: 0,
  },
  answerBusy: { opacity: 0.6 },
});
