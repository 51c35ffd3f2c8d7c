import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '../theme/palette';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';
import { useWidgetText } from './useWidgetText';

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

/** A selector row of the location picker: label over the chosen value or a placeholder. */
function LocationRow({ icon, label, value, placeholder, locked = false, loading = false, onTap }: RowProps) {
  const c = useColors();
  const t = useWidgetText();
  const chosen = value.trim() !== '';
  const line = loading ? t('loading') : chosen ? value : placeholder;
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
          backgroundColor: locked ? c.panelRaised : c.panel,
          borderColor: chosen ? c.text : c.border,
        },
      ]}
    >
      <DexoIcon name={icon} size={20} color={chosen ? c.text : c.textSecondary} />
      <View style={styles.middle}>
        <View style={styles.labelLine}>
          <DexoText weight={600} size={10} color={c.textSecondary} style={styles.label}>
            {label.toUpperCase()}
          </DexoText>
          {locked && <DexoIcon name="lock" size={11} color={c.textSecondary} />}
        </View>
        <DexoText numberOfLines={1} weight={chosen ? 700 : 400} size={14} color={chosen ? c.text : c.textSecondary}>
          {line}
        </DexoText>
      </View>
      {!locked && (
        <DexoIcon name={chosen ? 'check-circle' : 'expand-more'} size={20} color={chosen ? c.text : c.textSecondary} />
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

/** Named for the location picker, which draws its rows with it. */
export const _Row = LocationRow;
