/*
 * Shows a running download from the fields of the UpdateService it is given. It keeps no state and
 * does not subscribe, so it moves only when its parent renders again. A total under 1 byte counts
 * as unknown, and both the percentage and the bar go by that same test.
 */
import React from 'react';
import { View } from 'react-native';
import type { UpdateService } from '../../services/UpdateService';
import { useText } from '../../localization/useText';
import { wordHeld } from '../../localization/heldText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoProgressBar } from '../../widgets/DexoProgressBar';
import { DexoText } from '../../widgets/DexoText';

/** The percentage shown while downloading: truncated, 0 when the size is not known. */
export function _percent(progress: number, totalBytes: number): string {
  // Without a total a fraction means nothing, so even a progress of 0.5 reads 0%.
  if (totalBytes < 1) return '0%';
  // Progress is held within 0 and 1 first, so 1.2 reads 100%. Rounding down keeps 0.999 at 99%,
  // and 100% appears only when progress reaches 1.
  return `${Math.floor(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/** A running download: what has come in, how fast, and a bar (moving on its own when the size is unknown). */
export function DownloadProgress({ update }: { update: UpdateService }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <View style={styles.between}>
        <DexoText size={13} weight={600}>
          {t('updates_downloading')}
        </DexoText>
        <DexoText size={13} weight={800}>
          {_percent(update.progress, update.totalBytes)}
        </DexoText>
      </View>
      <DexoProgressBar
        fraction={update.totalBytes >= 1 ? update.progress : null}
        label={t('updates_downloading')}
        look="bar"
      />
      <View style={styles.between}>
        <DexoText size={12} color={c.textSecondary}>
          {`${update.downloadedFormatted} / ${update.totalFormatted}`}
        </DexoText>
        <DexoText size={12} color={c.textSecondary}>
          {wordHeld(update.speed, t)}
        </DexoText>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: { gap: 12 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
}));
