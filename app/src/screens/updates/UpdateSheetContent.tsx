import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { PhaseView } from './UpdatePhaseView';
import { UPDATE_TEXTS } from './updateTexts';

const CHANGELOG_LINES = 6;

/** The sheet's title: the offered version, or a dash before any offer. */
export function _updateTitle(version: string | undefined): string {
  return `YANGILANISH (${version ?? '—'})`;
}

/** The update sheet's content; it follows the UpdateService. */
export function UpdateSheetContent({ onLater }: { onLater: () => void }) {
  const update = useAppService('UpdateService');
  const info = update.info;
  const title = _updateTitle(info?.version);
  return (
    <View style={styles.content}>
      <View style={styles.between}>
        <View style={styles.titleRow}>
          <DexoIcon name="system-update" size={22} color={colors.teal} />
          <DexoText weight={800} size={16} accessibilityRole="header">
            {title}
          </DexoText>
        </View>
        <DexoBadge label={info ? info.sizeFormatted : '—'} variant="gold" />
      </View>
      <DexoText size={14} color={colors.textSecondary}>
        {UPDATE_TEXTS.intro}
      </DexoText>
      {info && info.changelog.length > 0 ? (
        <View style={styles.changes}>
          {info.changelog.slice(0, CHANGELOG_LINES).map((line, i) => (
            <DexoText key={i} size={13}>
              <DexoText size={13} weight={800}>
                {'• '}
              </DexoText>
              {line}
            </DexoText>
          ))}
        </View>
      ) : null}
      <PhaseView update={update} onLater={onLater} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  changes: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    backgroundColor: colors.panel,
  },
});
