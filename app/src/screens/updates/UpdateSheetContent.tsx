/*
 * Lays out the update sheet: title and size, a short introduction, the list of changes, then the
 * part that depends on the phase. UpdateSheetContent is the subscriber here: it reads the
 * UpdateService through useAppService and passes the same object down to PhaseView, so progress
 * and phase changes reach the screen through its renders. The title helper is exported because the
 * dialog host uses it for the sheet's label too.
 */
import React from 'react';
import { View } from 'react-native';
import { useAppService } from '../../services/registry';
import type { Translate } from '../../localization/LocalizationService';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { PhaseView } from './UpdatePhaseView';

/**
 * Longer lists are cut without a sign: of eight changes the first six appear.
 */
const CHANGELOG_LINES = 6;

/** The sheet's title: the offered version, or a dash before any offer. */
export function _updateTitle(t: Translate, version: string | undefined): string {
  // Only a missing version becomes the dash; an empty string would be shown as it is.
  return t('updates_title', { version: version ?? '—' });
}

/** The update sheet's content; it follows the UpdateService. */
export function UpdateSheetContent({ onLater }: { onLater: () => void }) {
  const update = useAppService('UpdateService');
  // Null until a check has brought an offer, so each use below has a fallback: a dash for the size
  // and no box for the changes.
  const info = update.info;
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const title = _updateTitle(t, info?.version);
  return (
    <View style={styles.content}>
      <View style={styles.between}>
        <View style={styles.titleRow}>
          <DexoIcon name="system-update" size={22} color={c.teal} />
          <DexoText weight={800} size={16} accessibilityRole="header">
            {title}
          </DexoText>
        </View>
        <DexoBadge label={info ? info.sizeFormatted : '—'} variant="gold" />
      </View>
      <DexoText size={14} color={c.textSecondary}>
        {t('updates_intro')}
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

const useStyles = makeStyles((c) => ({
  content: { gap: 14 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  changes: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    backgroundColor: c.panel,
  },
}));
