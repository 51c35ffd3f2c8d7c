import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { cameraScanner } from '../../platform/camera';
import type { CameraCapabilities, CameraFacing } from '../../platform/camera/types';
import { colors } from '../../theme/colors';
import { DexoText } from '../../widgets/DexoText';
import { CameraPhase } from './cameraPhase';
import { AimingFrame, PermissionPanel } from './ScannerParts';
import { SCANNER_TEXTS } from './texts';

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
  switch (phase) {
    case CameraPhase.Asking:
      return (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <ActivityIndicator color={colors.white} />
        </View>
      );
    case CameraPhase.Failed:
      return (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <DexoText size={15} color={colors.textSecondary} style={styles.centre}>
            {SCANNER_TEXTS.cameraFailed}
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

const styles = StyleSheet.create({
  dark: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D0D11', padding: 24 },
  centre: { textAlign: 'center' },
});
