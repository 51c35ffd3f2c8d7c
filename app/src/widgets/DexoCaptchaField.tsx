import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { CaptchaService } from '../services/CaptchaService';
import { useService } from '../observable/useService';
import { colors } from '../theme/colors';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

export interface DexoCaptchaFieldProps {
  service: CaptchaService;
}

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The arithmetic question of the sign-in and registration screens and its answer input. */
export function DexoCaptchaField({ service }: DexoCaptchaFieldProps) {
  const captcha = useService(service);
  const busy = captcha.isLoading;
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
          hitSlop={8}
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
          accessibilityLabel="Javob"
          value={captcha.answer}
          onChangeText={(text) => captcha.setAnswer(text)}
          placeholder="Javob"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          inputMode="numeric"
          multiline={false}
          numberOfLines={1}
          style={styles.answer}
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
  refresh: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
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
    borderColor: colors.border,
    color: colors.white,
    fontSize: 15,
    fontFamily: 'Inter_600SemiBold',
  },
});
