import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "blocked": refused for good; only the system settings can change it. */
export type CameraPermission = 'granted' | 'denied' | 'blocked';

export type CameraFacing = 'back' | 'front';

/** What the running camera can do; known once it has started. */
export interface CameraCapabilities {
  torch: boolean;
  switchCamera: boolean;
}

export interface ScannerViewProps {
  /** false stops the picture and the detection; true starts them (again). */
  active: boolean;
  facing: CameraFacing;
  torch: boolean;
  /** The raw texts of the codes found in one frame. */
  onCodes: (texts: string[]) => void;
  /** The camera could not start. */
  onStartError: () => void;
  onCapabilities: (capabilities: CameraCapabilities) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraScanner {
  /** The current answer, without asking the member. */
  permission(): Promise<CameraPermission>;
  /** Asks the member when the system still may. */
  requestPermission(): Promise<CameraPermission>;
  /** The app's page of the system settings, where a refusal for good is undone. */
  openSettings(): Promise<void>;
  /** The live picture that reports the QR codes it sees. */
  ScannerView: ComponentType<ScannerViewProps>;
}
