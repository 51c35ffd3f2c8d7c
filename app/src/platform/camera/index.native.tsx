/*
 * Answers for the camera permission and draws a live QR picture on top of expo-camera. Reading and
 * asking go through one mapping that reduces expo's reply to three answers and does not reject.
 * The view keeps no state of its own: its props go on to CameraView, and codes and mount errors
 * come back through the callbacks.
 */
import { Camera, CameraView } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import React, { useEffect } from 'react';
import { Linking } from 'react-native';
import type { CameraPermission, CameraScanner, ScannerViewProps } from './types';

async function answer(read: () => Promise<{ granted: boolean; canAskAgain: boolean }>): Promise<CameraPermission> {
  try {
    const r = await read();
    if (r.granted) return 'granted';
    // With granted false, canAskAgain true gives 'denied' and canAskAgain false gives 'blocked'.
    return r.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'denied';
  }
}

function ScannerView({ active, facing, torch, onCodes, onStartError, onCapabilities, style }: ScannerViewProps) {
  // Android back cameras carry the flash; the front one has none.
  useEffect(() => {
    // Worked out from the facing alone, without waiting for the camera to start.
    onCapabilities({ torch: facing === 'back', switchCamera: true });
  }, [facing, onCapabilities]);
  return (
    <CameraView
      style={style}
      facing={facing}
      active={active}
      enableTorch={torch && facing === 'back'}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (r: BarcodeScanningResult) => onCodes([r.raw ?? r.data]) : undefined}
      onMountError={() => onStartError()}
    />
  );
}

export const cameraScanner = {
  permission: () => answer(() => Camera.getCameraPermissionsAsync()),
  requestPermission: () => answer(() => Camera.requestCameraPermissionsAsync()),
  openSettings: async () => {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to open on this device; the panel asks again all the same.
    }
  },
  ScannerView,
} satisfies CameraScanner;
