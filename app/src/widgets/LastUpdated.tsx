import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtUpdatedAt } from '../localization/format';
import { useLanguage, useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

/**
 * "Oxirgi yangilanish: 14:32" under figures that are not this moment's answer
 * (kept from before, or a refresh that failed), so they are never taken for current.
 */
export function LastUpdated({ at, now }: { at: Date; now?: Date }) {
  const t = useText();
  const lang = useLanguage();
  const c = useColors();
  return (
    <View style={styles.row}>
      <DexoIcon name="cloud-off" size={14} color={c.textSecondary} />
      <DexoText size={12} color={c.textSecondary}>
        {t('home_last_updated', { time: fmtUpdatedAt(at, lang, now) })}
      </DexoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
