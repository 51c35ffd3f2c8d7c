/*
 * Handles the camera permission and QR scanning in a page, with getUserMedia for the picture and
 * makeQrDetector for the codes. While the view is active, one effect opens the stream, plays it in
 * the video element, reports what the camera can do and then reads frames in a loop. Its cleanup
 * ends that loop and empties the element. The running track is shared through a ref, so that a
 * second effect can switch the torch without opening the camera again.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeQrDetector } from './qrDetector.web';
import type { CameraPermission, CameraScanner, ScannerViewProps } from './types';

/**
 * Counted from the end of one read to the start of the next, so reads never overlap: a detection
 * of 80 ms gives a cycle of about 200 ms.
 */
const FRAME_GAP_MS = 120;

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

/**
 * Gives null when the browser cannot answer for the camera; both callers turn that into 'denied',
 * which leaves asking possible.
 */
async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

async function permission(): Promise<CameraPermission> {
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  // A browser that has said no keeps saying it without asking: only its site settings undo that.
  return state === 'denied' ? 'blocked' : 'denied';
}

async function requestPermission(): Promise<CameraPermission> {
  // Browsers leave mediaDevices out on insecure pages, where no prompt could appear.
  if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // This stream only brings up the browser's prompt; the view opens its own, so the camera is
    // let go at once.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // A prompt that was merely dismissed usually leaves the state short of 'denied', so the member
    // can be asked again.
    return (await permissionState()) === 'denied' ? 'blocked' : 'denied';
  }
}

async function videoInputCount(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').length;
  } catch {
    // Counting as one camera makes switchCamera false.
    return 1;
  }
}

function ScannerView({ active, facing, torch, onCodes, onStartError, onCapabilities, style }: ScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  // Holds the latest callbacks, so that a parent passing new functions on each render does not
  // restart the camera.
  const callbacks = useRef({ onCodes, onStartError, onCapabilities });
  useEffect(() => {
    callbacks.current = { onCodes, onStartError, onCapabilities };
  }, [onCodes, onStartError, onCapabilities]);

  useEffect(() => {
    if (!active) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stream: MediaStream | null = null;
    const video = videoRef.current;

    const start = async () => {
      try {
        // Made before the camera is opened: a reader that fails to load reports a start error
        // without the camera turning on.
        const detector = await makeQrDetector();
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: facing === 'back' ? 'environment' : 'user' },
        });
        if (stopped || !video) return;
        const track = stream.getVideoTracks()[0] ?? null;
        trackRef.current = track;
        video.srcObject = stream;
        await video.play();
        const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
        callbacks.current.onCapabilities({ torch: caps.torch === true, switchCamera: (await videoInputCount()) > 1 });
        const scan = async () => {
          if (stopped) return;
          try {
            // From readyState 2 on, the element has a current frame to read.
            if (video.readyState >= 2) {
              const found = await detector.detect(video);
              // The view may have stopped while the frame was being read, so the flag is checked
              // again.
              if (!stopped && found.length > 0) callbacks.current.onCodes(found.map((c) => c.rawValue));
            }
          } catch {
            // A frame that cannot be read is skipped; the next one is tried.
          }
          if (!stopped) timer = setTimeout(scan, FRAME_GAP_MS);
        };
        void scan();
      } catch {
        // Emptying the element in the cleanup can interrupt a pending play; that is not reported
        // as a start error.
        if (!stopped) callbacks.current.onStartError();
      }
    };
    void start();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      trackRef.current = null;
      if (video) video.srcObject = null;
    };
  }, [active, facing]);

  useEffect(() => {
    const track = trackRef.current;
    if (!track || !active) return;
    track.applyConstraints({ advanced: [{ torch } as TorchConstraint] }).catch(() => undefined);
  }, [torch, active]);

  return (
    <View style={[styles.box, style]}>
      <video ref={videoRef} muted playsInline aria-hidden style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const cameraScanner = {
  permission,
  requestPermission,
  // A web page cannot open the browser's settings; the panel simply asks again.
  openSettings: async () => undefined,
  ScannerView,
} satisfies CameraScanner;
