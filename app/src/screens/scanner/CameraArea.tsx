/*
 * Turns the camera phase into what the user sees: a spinner, a failure text, the permission panel,
 * or the live scanner under its aiming frame. It keeps no state of its own; phase, torch and
 * facing come down from the parent, and codes, capabilities and button presses go back up through
 * callbacks.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { cameraScanner } from '../../platform/camera';
import type { CameraCapabilities, CameraFacing } from '../../platform/camera/types';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoText } from '../../widgets/DexoText';
import { CameraPhase } from './cameraPhase';
import { AimingFrame, PermissionPanel } from './ScannerParts';

/**
 * Taken once at module level, so each render uses the same component type and React keeps the
 * camera view mounted.
 */
const { ScannerView } = cameraScanner;

interface CameraAreaProps {
  phase: CameraPhase;
  /** False while a sheet or dialog covers the camera, whatever the phase. */
  uncovered: boolean;
  facing: CameraFacing;
  torch: boolean;
  onCodes: (codes: string[]) => void;
  onStartError: () => void;
  onCapabilities: (caps: CameraCapabilities) => void;
  onAsk: () => void;
  onManual: () => void;
}

/** What fills the screen behind the bars: the camera and its frame, or why there is none. */
export function CameraArea({ phase, uncovered, onAsk, onManual, ...camera }: CameraAreaProps) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  switch (phase) {
    case CameraPhase.Asking:
      return (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <ActivityIndicator color={c.text} accessibilityLabel={t('scanner_camera_asking')} />
        </View>
      );
    case CameraPhase.Failed:
      return (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <DexoText size={15} color={c.textSecondary} style={styles.centre}>
            {t('scanner_camera_failed')}
          </DexoText>
        </View>
      );
    case CameraPhase.Denied:
    case CameraPhase.Blocked:
      return (
        <View style={StyleSheet.absoluteFill}>
          <PermissionPanel blocked={phase === CameraPhase.Blocked} onAsk={onAsk} onManual={onManual} />
        </View>
      );
    // Both phases render the same tree, so pausing only turns active off and does not unmount the
    // camera. Scanning with uncovered false also gives active false.
    case CameraPhase.Scanning:
    case CameraPhase.Paused:
      return (
        <>
          <View style={StyleSheet.absoluteFill}>
            <ScannerView
              style={StyleSheet.absoluteFill}
              active={phase === CameraPhase.Scanning && uncovered}
              {...camera}
            />
          </View>
          <AimingFrame />
        </>
      );
  }
}

const useStyles = makeStyles((c) => ({
  dark: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.viewfinder, padding: 24 },
  centre: { textAlign: 'center' },
}));
