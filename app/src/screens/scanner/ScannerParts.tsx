/*
 * Holds the pieces drawn on and around the camera picture: the aiming frame with its moving line,
 * the panel shown when permission is missing, and the chip used by the bottom bar. The frame runs
 * its own endless animation and takes no touches, so it cannot block what lies under it. The panel
 * and the chip keep no state and report presses through callbacks. All of them take their colours
 * from one palette-based style hook at the end.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';
import { useText } from '../../localization/useText';
import { withOpacity } from '../../theme/colors';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/**
 * Side of the square, and also the distance the scan line travels, so the two stay matched when it
 * changes.
 */
const FRAME = 270;
/**
 * Side of each corner's box; only two of its borders are drawn, which makes the L shape.
 */
const CORNER = 32;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * A plain function and not a component, so it calls no hook and receives the styles from
 * AimingFrame.
 */
function _corner(at: Corner, styles: ReturnType<typeof useStyles>) {
  // The name carries both choices: 'topRight' starts with "top" and does not end with "Left", so
  // it gets the top and right edges. The test for "Left" is case-sensitive and relies on the
  // spelling in Corner.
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
  const styles = useStyles();
  // Created once; a new value on each redraw would throw the line back to the top.
  const [line] = useState(() => new Animated.Value(0));
  // Two seconds down and two back up make a round of four. Ending each round at 0, where the next
  // begins, keeps the loop from jumping. The native driver is left out on the web, which has none.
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
    // Without this the loop would go on after the frame has gone.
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
        {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((at) => _corner(at, styles))}
        <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

/**
 * The caller decides what asking means; the panel only reports the press.
 */
interface PermissionPanelProps {
  /**
   * Changes the explanation and the button's label, while the button calls onAsk either way. The
   * screen's handler then opens the settings first when the phase is Blocked.
   */
  blocked: boolean;
  onAsk: () => void;
  onManual: () => void;
}

/** Without camera permission: why, the way to grant it, and typing the code instead. */
export function PermissionPanel({ blocked, onAsk, onManual }: PermissionPanelProps) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <DexoIcon name="no-photography" size={48} color={c.textSecondary} />
      <DexoText weight={800} size={18} accessibilityRole="header">
        {t('scanner_permission_title')}
      </DexoText>
      <DexoText size={14} color={c.textSecondary} style={styles.centre}>
        {blocked ? t('scanner_permission_blocked') : t('scanner_permission_ask')}
      </DexoText>
      <DexoButton
        label={blocked ? t('scanner_open_settings') : t('scanner_allow')}
        variant="primary"
        onPressed={onAsk}
      />
      <Pressable
        onPress={onManual}
        accessibilityRole="button"
        accessibilityLabel={t('scanner_manual_entry')}
        style={styles.textButton}
      >
        <DexoText weight={700} size={14}>
          {t('scanner_manual_entry')}
        </DexoText>
      </Pressable>
    </View>
  );
}

/**
 * The label is cut to one line, and the full text still reaches screen readers through the
 * accessibility label.
 */
export function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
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

/**
 * The scan line is inset by 8 on both sides, which leaves it 254 wide inside the 270 frame.
 * Buttons and chips keep a height of at least 48 so they stay easy to hit.
 */
const useStyles = makeStyles((c) => ({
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
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: c.text },
  scanLine: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 0,
    height: 2,
    backgroundColor: c.text,
    boxShadow: `0px 0px 8px ${withOpacity(c.text, 0.8)}`,
  },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 14,
    backgroundColor: c.viewfinder,
  },
  centre: { textAlign: 'center' },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipPressed: { backgroundColor: c.border },
}));
