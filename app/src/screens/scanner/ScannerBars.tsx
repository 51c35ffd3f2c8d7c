/*
 * Draws the two bars laid over the camera picture: the top one with close, title and camera tools,
 * the bottom one with the aiming hint, shortcut chips and rescan. Neither keeps state: what they
 * show comes in as props, and presses go back through callbacks to the screen, which decides what
 * they do. Both add the safe-area insets to their own padding, so their contents stay clear of
 * notches and system bars while their backgrounds reach the edge.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_SERVER_ORIGIN, IS_DEV_BUILD } from '../../config';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { Chip } from './ScannerParts';

/**
 * The bar does not know what the camera can do; a press on a tool the camera lacks is answered by
 * the screen with a notice.
 */
interface TopBarProps {
  /** The camera's tools work only once it is granted. */
  tools: boolean;
  /**
   * Picks the icon and its colour only; the bar does not switch the torch itself.
   */
  torchOn: boolean;
  onClose: () => void;
  onSwitchCamera: () => void;
  onTorch: () => void;
}

/** Close, the title, and the camera's tools. */
export function ScannerTopBar({ tools, torchOn, onClose, onSwitchCamera, onTorch }: TopBarProps) {
  // The inset is added to the bar's own 4: an inset of 47 gives 51 of top padding. Without a
  // granted camera the tools are dimmed and ignore touches but stay in place, so the title does
  // not shift.
  const insets = useSafeAreaInsets();
  const t = useText();
  const c = useColors();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 4 }]}>
      <DexoIconButton icon="close" label={t('scanner_close')} onPress={onClose} color={c.text} />
      <DexoText weight={800} size={15} style={styles.title} accessibilityRole="header">
        {t('scanner_bar_title')}
      </DexoText>
      <View style={[styles.tools, !tools && styles.off]} pointerEvents={tools ? 'auto' : 'none'}>
        <DexoIconButton
          icon="cameraswitch"
          label={t('scanner_switch_camera')}
          onPress={onSwitchCamera}
          color={c.text}
        />
        <DexoIconButton
          icon={torchOn ? 'flash-on' : 'flash-off'}
          label={t('scanner_torch')}
          onPress={onTorch}
          color={torchOn ? c.amberText : c.text}
        />
      </View>
    </View>
  );
}

/**
 * Only the rescan button depends on the camera. The chips remain without it, so a code can still
 * be typed when permission was refused.
 */
interface BottomPanelProps {
  /** "Qayta skanerlash" shows once the camera is granted. */
  rescan: boolean;
  /**
   * Must also make the scanner forget the last code, or one still in view would be refused.
   */
  onRescan: () => void;
  /**
   * Opens the sheet for typing a code.
   */
  onManual: () => void;
  /** Handles a code as if the camera had read it. */
  onPayload: (payload: string) => void;
}

/** How to aim, the shortcut chips, and scanning the last code again. */
export function ScannerBottomPanel({ rescan, onRescan, onManual, onPayload }: BottomPanelProps) {
  // The development chips send the same text a printed code would hold, so they go through the
  // usual routing: "STORE:3" is read as store 3 and the link as a profile name. They skip the
  // check for a repeated code, so pressing one twice acts twice.
  const insets = useSafeAreaInsets();
  const t = useText();
  const c = useColors();
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
      <DexoText size={13} color={c.textSecondary} style={styles.centre}>
        {t('scanner_aim')}
      </DexoText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {/* Shortcuts to a demo store and a demo profile, for trying the scanner without codes. */}
        {IS_DEV_BUILD ? (
          <>
            <Chip label={t('scanner_chip_store')} onPress={() => onPayload('STORE:3')} />
            <Chip
              label={t('scanner_chip_profile')}
              onPress={() => onPayload(`${DEFAULT_SERVER_ORIGIN}/one/?u=testuser99`)}
            />
          </>
        ) : null}
        <Chip label={t('scanner_chip_manual')} onPress={onManual} />
      </ScrollView>
      {rescan ? (
        <Pressable
          onPress={onRescan}
          accessibilityRole="button"
          accessibilityLabel={t('scanner_rescan')}
          style={styles.rescan}
        >
          <DexoIcon name="refresh" size={16} />
          <DexoText weight={600} size={13}>
            {t('scanner_rescan')}
          </DexoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both bars are positioned absolutely and take no room from the camera area beneath them.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  title: { flex: 1, textAlign: 'center', letterSpacing: 1.5 },
  tools: { flexDirection: 'row' },
  off: { opacity: 0.4 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 18,
    paddingHorizontal: 16,
    gap: 12,
  },
  chips: { gap: 10, paddingVertical: 2 },
  rescan: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
  },
});
