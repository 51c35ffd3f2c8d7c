import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { UpdateService } from '../../services/UpdateService';
import { useText } from '../../localization/useText';
import { wordHeld } from '../../localization/heldText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoText } from '../../widgets/DexoText';

/** The percentage shown while downloading: truncated, 0 when the size is not known. */
export function _percent(progress: number, totalBytes: number): string {
  if (totalBytes < 1) return '0%';
  return `${Math.floor(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

function Bar({ progress, known }: { progress: number; known: boolean }) {
  const t = useText();
  const styles = useStyles();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (known) return;
    const loop = Animated.loop(
      Animated.timing(slide, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, slide]);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.floor(progress * 100) : undefined}
      accessibilityLabel={t('updates_downloading')}
    >
      {known ? (
        <View style={[styles.fill, { width: `${Math.min(100, progress * 100)}%` }]} />
      ) : (
        <Animated.View
          style={[
            styles.fill,
            styles.runner,
            { left: slide.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }) },
          ]}
        />
      )}
    </View>
  );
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
      <Bar progress={update.progress} known={update.totalBytes >= 1} />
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
  track: { height: 8, borderRadius: 4, backgroundColor: c.panelRaised, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: c.success, borderRadius: 4 },
  runner: { width: '35%' },
}));
