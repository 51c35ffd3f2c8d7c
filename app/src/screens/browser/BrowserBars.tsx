import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { isSecurePage } from './linkRules';
import { BROWSER_TEXTS } from './texts';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The address pill: the lock (green only over HTTPS), the address, and a spinner or reload. */
export function AddressPill({ url, loading, onReload }: { url: string; loading: boolean; onReload: () => void }) {
  const secure = isSecurePage(url);
  return (
    <View style={styles.pill}>
      <View accessible role="img" accessibilityLabel={secure ? BROWSER_TEXTS.secure : BROWSER_TEXTS.insecure}>
        <DexoIcon name={secure ? 'lock' : 'lock-open'} size={14} color={secure ? colors.success : colors.amber} />
      </View>
      <DexoText size={12} numberOfLines={1} style={styles.address} color={colors.textSecondary}>
        {url}
      </DexoText>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          accessibilityLabel={BROWSER_TEXTS.busy}
          style={styles.pillEnd}
        />
      ) : (
        <DexoIconButton
          icon="refresh"
          label={BROWSER_TEXTS.refreshPage}
          onPress={onReload}
          color={colors.white}
          size={18}
        />
      )}
    </View>
  );
}

/** The thin bar under the top bar: the page's progress, or a moving bar before the first report. */
export function ProgressLine({ progress }: { progress: number }) {
  const [slide] = useState(() => new Animated.Value(0));
  const indeterminate = !(progress > 0);
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(slide, { toValue: 1, duration: 1100, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, slide]);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(progress * 100)}
      accessibilityLabel={BROWSER_TEXTS.loading}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.runner,
            { left: slide.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }) },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(100, progress * 100)}%` }]} />
      )}
    </View>
  );
}

export interface NavButtonsProps {
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
  onClose: () => void;
}

export function BottomButtons({ onBack, onForward, onReload, onClose }: NavButtonsProps) {
  return (
    <View style={styles.bottom}>
      <DexoIconButton icon="arrow-back" label={BROWSER_TEXTS.back} onPress={onBack} color={colors.white} />
      <DexoIconButton icon="arrow-forward" label={BROWSER_TEXTS.forward} onPress={onForward} color={colors.white} />
      <DexoIconButton icon="refresh" label={BROWSER_TEXTS.refresh} onPress={onReload} color={colors.white} />
      <DexoIconButton icon="close" label={BROWSER_TEXTS.closeBrowser} onPress={onClose} color={colors.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.panelRaised,
    borderRadius: 20,
    paddingLeft: 12,
    minHeight: 40,
  },
  address: { flex: 1, fontFamily: MONOSPACE },
  pillEnd: { marginHorizontal: 15 },
  track: { height: 3, backgroundColor: colors.panelRaised, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.teal },
  runner: { width: '30%' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.panel,
    paddingVertical: 4,
  },
});
