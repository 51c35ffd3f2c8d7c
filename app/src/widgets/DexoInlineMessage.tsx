import React from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { withOpacity } from '../theme/colors';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';

export type DexoInlineMessageTone = 'error' | 'neutral';

export interface DexoInlineMessageProps {
  /** Nothing is drawn for null or the empty text. */
  message: string | null;
  /** `error`: red on a faint red box; `neutral`: grey on a panel. */
  tone?: DexoInlineMessageTone;
  icon?: IconName;
  /** Where the box landed, e.g. to scroll it into view. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A form's message above or below its fields; screen readers announce each new one. */
export function DexoInlineMessage({ message, tone = 'error', icon, onLayout }: DexoInlineMessageProps) {
  const c = useColors();
  const styles = useStyles();
  if (message == null || message === '') return null;
  const error = tone === 'error';
  return (
    <View
      style={[styles.box, error ? styles.error : styles.neutral]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      onLayout={onLayout}
    >
      {icon != null && <DexoIcon name={icon} size={18} color={error ? c.error : c.textSecondary} />}
      <DexoText
        size={13}
        weight={error && icon != null ? 600 : 400}
        color={error ? c.error : c.textSecondary}
        style={styles.text}
      >
        {message}
      </DexoText>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  error: { backgroundColor: withOpacity(c.error, 0.1), borderColor: withOpacity(c.error, 0.3) },
  neutral: { backgroundColor: c.panel, borderColor: c.border },
  text: { flex: 1 },
}));
