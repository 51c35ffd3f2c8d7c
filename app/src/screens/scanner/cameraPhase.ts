import { cameraScanner } from '../../platform/camera';
import type { CameraPermission } from '../../platform/camera/types';

/** Where the scanner's camera is, from asking for permission to reading codes. */
export enum CameraPhase {
  /** Asking the system (and maybe the member) for the camera. */
  Asking = 'asking',
  /** Refused; asking again may still bring the system's question. */
  Denied = 'denied',
  /** Refused for good: only the phone's settings can grant it now. */
  Blocked = 'blocked',
  /** Granted, but the camera would not start. */
  Failed = 'failed',
  Scanning = 'scanning',
  /** Granted and held still: a code is being handled, a sheet, dialog or profile is open, or the app is away. */
  Paused = 'paused',
}

export type CameraEvent =
  | { type: 'ask' }
  | { type: 'answer'; answer: CameraPermission }
  | { type: 'startFailed' }
  | { type: 'pause' }
  | { type: 'resume' };

/** The one place the camera moves between phases; an event that does not apply leaves the phase as it is. */
export function nextCameraPhase(phase: CameraPhase, event: CameraEvent): CameraPhase {
  switch (event.type) {
    case 'ask':
      return CameraPhase.Asking;
    case 'answer':
      if (event.answer === 'granted') return CameraPhase.Scanning;
      return event.answer === 'blocked' ? CameraPhase.Blocked : CameraPhase.Denied;
    case 'startFailed':
      return hasCamera(phase) ? CameraPhase.Failed : phase;
    case 'pause':
      return phase === CameraPhase.Scanning ? CameraPhase.Paused : phase;
    case 'resume':
      return phase === CameraPhase.Paused ? CameraPhase.Scanning : phase;
  }
}

/** Whether permission was granted, so the camera's tools and "Qayta skanerlash" are live. */
export function hasCamera(phase: CameraPhase): boolean {
  return phase === CameraPhase.Scanning || phase === CameraPhase.Paused || phase === CameraPhase.Failed;
}

/** The current answer, and the member's when the system may still ask. */
export async function askCameraPermission(): Promise<CameraPermission> {
  const answer = await cameraScanner.permission();
  return answer === 'granted' ? answer : cameraScanner.requestPermission();
}
