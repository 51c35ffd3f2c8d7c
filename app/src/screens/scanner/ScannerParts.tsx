import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { SCANNER_TEXTS } from './texts';

const FRAME = 270;
const CORNER = 32;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

function _corner(at: Corner) {
  const top = at.startsWith('top');
  const left = at.endsWith('Left');
  return (
    <View
      key={at}
      style={[
        styles.corner,
        top ? { top: 0, borderTopWidth: 4 } : { bottom: 0, borderBottomWidth: 4 },
        left ? { left: 0, borderLeftWidth: 4 } : { right: 0, borderRightWidth: 4 },
      ]}
    />
  );
}

/** The square the member aims at, with its corners and the moving scan line. */
export function AimingFrame() {
  const [line] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(line, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(line, {
          toValue: 0,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [line]);
  const translateY = line.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME] });
  return (
    <View
      pointerEvents="none"
      style={styles.frameLayer}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.frame}>
        {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map(_corner)}
        <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

interface PermissionPanelProps {
  blocked: boolean;
  onAsk: () => void;
  onManual: () => void;
}

/** Without camera permission: why, the way to grant it, and typing the code instead. */
export function PermissionPanel({ blocked, onAsk, onManual }: PermissionPanelProps) {
  return (
    <View style={styles.panel}>
      <DexoIcon name="no-photography" size={48} color={colors.textSecondary} />
      <DexoText weight={800} size={18} accessibilityRole="header">
        {SCANNER_TEXTS.permissionTitle}
      </DexoText>
      <DexoText size={14} color={colors.textSecondary} style={styles.centre}>
        {blocked ? SCANNER_TEXTS.permissionBlocked : SCANNER_TEXTS.permissionAsk}
      </DexoText>
      <DexoButton
        label={blocked ? SCANNER_TEXTS.openSettings : SCANNER_TEXTS.allow}
        variant="primary"
        onPressed={onAsk}
      />
      <Pressable
        onPress={onManual}
        accessibilityRole="button"
        accessibilityLabel={SCANNER_TEXTS.manualEntry}
        style={styles.textButton}
      >
        <DexoText weight={700} size={14}>
          {SCANNER_TEXTS.manualEntry}
        </DexoText>
      </Pressable>
    </View>
  );
}

export function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <DexoText weight={600} size={13} numberOfLines={1}>
        {label}
      </DexoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frameLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: FRAME, height: FRAME },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.white },
  scanLine: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 0,
    height: 2,
    backgroundColor: colors.white,
    boxShadow: '0px 0px 8px rgba(255,255,255,0.8)',
  },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14, backgroundColor: '#0D0D11' },
  centre: { textAlign: 'center' },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipPressed: { backgroundColor: colors.border },
});
