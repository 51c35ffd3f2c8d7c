/*
 * Shows an arithmetic question with a button for a new one and an input for the answer. The
 * question, the typed answer and the loading flag live in the CaptchaService passed in; the
 * component keeps only whether the input has focus. Typing goes to the service through setAnswer
 * and comes back as the input's value, and the refresh button asks the same service for the next
 * question. Whether the answer is correct is not judged here.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, TextInput, View } from 'react-native';
import type { CaptchaService } from '../services/CaptchaService';
import { useService } from '../observable/useService';
import type { Translate } from '../localization/LocalizationService';
import { fontFamilyFor } from '../theme/fonts';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { a11yState, focusRingOf } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';
import { uzbekText, useWidgetText } from './useWidgetText';

/**
 * The caller makes the service and keeps hold of it, because the form reads the answer from it;
 * this field does not dispose of it.
 */
export interface DexoCaptchaFieldProps {
  service: CaptchaService;
  /** Enter in the answer field: the form's own submit. */
  onSubmit?: () => void;
}

/** The answer field's accessible name: it says which question it answers. */
export function captchaAnswerLabel(question: string | null | undefined, t: Translate = uzbekText): string {
  // A missing question gives the plain answer label instead of a name with a gap in it. The
  // default translator lets code outside a component call this without a hook.
  return question ? t('widgets_captcha_answer_to', { question }) : t('widgets_captcha_answer');
}

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The arithmetic question of the sign-in and registration screens and its answer input. */
export function DexoCaptchaField({ service, onSubmit }: DexoCaptchaFieldProps) {
  // The input is controlled by captcha.answer, so it shows a typed character only if this hook
  // renders the field again when the service changes.
  const captcha = useService(service);
  // While this is true the old question stays on screen and still names the input; only the
  // refresh icon gives way to a spinner. It blocks both the button and the typing, so neither a
  // second refresh nor a late answer gets in.
  const busy = captcha.isLoading;
  const [focused, setFocused] = useState(false);
  const c = useColors();
  const styles = useStyles();
  const t = useWidgetText();
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <DexoIcon name="shield" size={14} color={c.textSecondary} />
        <DexoText weight={700} size={9} color={c.textSecondary} style={styles.caption}>
          {t('widgets_captcha_caption')}
        </DexoText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('widgets_captcha_new')}
          {...a11yState({ disabled: busy, busy })}
          disabled={busy}
          onPress={busy ? undefined : () => void captcha.refresh()}
          style={styles.refresh}
        >
          {busy ? (
            <ActivityIndicator size={16} color={c.text} accessibilityLabel={t('loading')} />
          ) : (
            <DexoIcon name="refresh" size={18} />
          )}
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.questionBox}>
          <DexoText style={styles.question}>{captcha.current?.question ?? t('loading')}</DexoText>
        </View>
        <TextInput
          accessibilityLabel={captchaAnswerLabel(captcha.current?.question, t)}
          // Nothing typed while the next question is made can belong to it.
          editable={!busy}
          {...a11yState({ disabled: busy })}
          value={captcha.answer}
          onChangeText={(text) => captcha.setAnswer(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          enterKeyHint={onSubmit ? 'go' : undefined}
          placeholder={t('widgets_captcha_answer')}
          placeholderTextColor={c.textMuted}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          multiline={false}
          numberOfLines={1}
          style={[styles.answer, focused && styles.focused, busy && styles.answerBusy]}
        />
      </View>
    </View>
  );
}

/**
 * The refresh button takes 48 - 12 - 12 = 24 of layout height while keeping its full touch area.
 * In the answer style, minWidth 0 lets the input shrink beside a long question, and outlineWidth 0
 * removes the browser's own outline, since the focused style draws the ring. That style comes
 * after answer in the array, so its values win.
 */
const useStyles = makeStyles((c) => ({
  panel: {
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.border,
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
    backgroundColor: c.panelRaised,
    borderRadius: 8,
    paddingHorizontal: 14,
    justifyContent: 'center',
    minHeight: 46,
  },
  question: { fontFamily: MONOSPACE, fontWeight: '800', fontSize: 14, color: c.text },
  answer: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.fieldEdge,
    color: c.text,
    fontSize: 15,
    fontFamily: fontFamilyFor(600),
    outlineWidth: 0,
  },
  focused: focusRingOf(c),
  answerBusy: { opacity: 0.6 },
}));
