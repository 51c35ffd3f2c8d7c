import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';

export interface RowProps {
  icon: IconName;
  label: string;
  /** Empty or blank means nothing is chosen. */
  value: string;
  placeholder: string;
  /** A fixed value: a lock mark, no chevron. */
  locked?: boolean;
  loading?: boolean;
  /** None for a locked row or one that cannot be opened yet. */
  onTap?: () => void;
}

const LOADING_TEXT = 'Yuklanmoqda...';

/** A selector row of the location picker: label over the chosen value or a placeholder. */
export function _Row({ icon, label, value, placeholder, locked = false, loading = false, onTap }: RowProps) {
  const chosen = value.trim() !== '';
  const line = loading ? LOADING_TEXT : chosen ? value : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${line}`}
      {...a11yState({ disabled: onTap == null, busy: loading })}
      disabled={onTap == null}
      onPress={onTap}
      style={[
        styles.row,
        {
          backgroundColor: locked ? colors.panelRaised : colors.panel,
          borderColor: chosen ? colors.white : colors.border,
        },
      ]}
    >
      <DexoIcon name={icon} size={20} color={chosen ? colors.white : colors.textSecondary} />
      <View style={styles.middle}>
        <View style={styles.labelLine}>
          <DexoText weight={600} size={10} color={colors.textSecondary} style={styles.label}>
            {label.toUpperCase()}
          </DexoText>
          {locked && <DexoIcon name="lock" size={11} color={colors.textSecondary} />}
        </View>
        <DexoText
          numberOfLines={1}
          weight={chosen ? 700 : 400}
          size={14}
          color={chosen ? colors.white : colors.textSecondary}
        >
          {line}
        </DexoText>
      </View>
      {!locked && (
        <DexoIcon
          name={chosen ? 'check-circle' : 'expand-more'}
          size={20}
          color={chosen ? colors.white : colors.textSecondary}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  middle: { flex: 1, gap: 3 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { letterSpacing: 0.8 },
});
