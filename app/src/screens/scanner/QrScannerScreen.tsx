/*
 * Runs the scanner page, from asking for the camera to acting on a code. A detected code passes
 * through _onDetect, which admits one at a time, pauses the camera, and either hands the text back
 * to the opener or passes it to _processQrPayload. Typed text and chip payloads reach that same
 * routing without the camera. The camera phase changes only through moveCamera, while the busy ref
 * and the LastCode memory decide whether a sighting counts. Handling that stays on this page has
 * to finish in _resumeScanning, which frees busy and restarts the camera.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import { appState } from '../../platform/appState';
import { cameraScanner } from '../../platform/camera';
import type { CameraCapabilities, CameraFacing, CameraPermission } from '../../platform/camera/types';
import { getService, useAppService } from '../../services/registry';
import { useText } from '../../localization/useText';
import { darkPalette } from '../../theme/DexoTheme';
import { PaletteTransition, useColors } from '../../theme/palette';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { CameraArea } from './CameraArea';
import { askCameraPermission, CameraPhase, hasCamera, nextCameraPhase } from './cameraPhase';
import type { CameraEvent } from './cameraPhase';
import { LastCode } from './lastCode';
import { ManualEntrySheet } from './ManualEntrySheet';
import { normaliseReturnedCode, routePayload } from './payload';
import { ScannerBottomPanel, ScannerTopBar } from './ScannerBars';
import { SuccessDialog } from './SuccessDialog';
import { outcomeNotice } from './texts';

/**
 * Stands until CameraArea reports what the camera can do; until then both tool buttons answer with
 * a notice.
 */
const NO_CAPS: CameraCapabilities = { torch: false, switchCamera: false };

/** "SMART QR SKANER": reads gate, cash-desk and profile codes, or hands the text back to its opener. */
export function QrScannerScreen({ navigation, route }: RootScreenProps<'Scanner'>) {
  const returnResult = route.params?.returnResult === true;
  const returnTo = route.params?.returnTo ?? 'CardDetail';
  const membership = useAppService('MembershipService');
  const stillShown = useStillShown();
  const t = useText();
  const c = useColors();

  // Starts as Asking, so the question put on mount needs no 'ask' event first.
  const [phase, setPhase] = useState(CameraPhase.Asking);
  // Read by the lifecycle and sheet handlers, which outlive a redraw.
  const phaseRef = useRef(phase);
  // Works from the ref and not from the drawn state, so two events before a redraw still chain:
  // 'pause' then 'resume' from Scanning goes through Paused and back to Scanning.
  const moveCamera = useCallback((event: CameraEvent) => {
    phaseRef.current = nextCameraPhase(phaseRef.current, event);
    setPhase(phaseRef.current);
  }, []);
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [caps, setCaps] = useState<CameraCapabilities>(NO_CAPS);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualText, setManualText] = useState('');
  // The store's name while the success dialog is open, null while it is closed.
  const [success, setSuccess] = useState<string | null>(null);
  // Read and written synchronously: one code at a time, whatever the redraws.
  const busy = useRef(false);
  // Built once by the lazy initialiser, so the remembered code survives redraws.
  const [lastCode] = useState(() => new LastCode());
  const granted = hasCamera(phase);

  // Frees the next sighting and restarts the last code's 2500 ms wait, so a code still in view is
  // not taken for a new one. The phase moves only from Paused; a Failed camera stays Failed.
  const _resumeScanning = useCallback(() => {
    busy.current = false;
    lastCode.resumed();
    if (stillShown()) moveCamera({ type: 'resume' });
  }, [stillShown, lastCode, moveCamera]);

  // Forgetting comes on top of resuming because resumed() only moves the time. With the text
  // cleared, the same code is admitted at its next sighting, without the 2500 ms gap.
  const rescan = () => {
    lastCode.forget();
    _resumeScanning();
  };

  // A grant starts from a clean state: torch off, nothing being handled, and the wait counted from
  // now. Other answers change only the phase.
  const applyPermission = useCallback(
    (answer: CameraPermission) => {
      if (answer === 'granted') {
        setTorchOn(false);
        busy.current = false;
        lastCode.resumed();
      }
      moveCamera({ type: 'answer', answer });
    },
    [lastCode, moveCamera],
  );

  const _initCamera = async () => {
    moveCamera({ type: 'ask' });
    const answer = await askCameraPermission();
    // The system's question can stay open for long, and the member may have left the page by the
    // time it is answered.
    if (stillShown()) applyPermission(answer);
  };

  // Asks on mount. applyPermission keeps its identity because lastCode and moveCamera do not
  // change, so a redraw alone does not ask again on its account.
  useEffect(() => {
    void askCameraPermission().then((answer) => {
      if (stillShown()) applyPermission(answer);
    });
  }, [applyPermission, stillShown]);

  useEffect(
    () =>
      appState.onAppStateChange((active) => {
        // Read from the ref, since a phase captured when the listener was added would be out of
        // date. Without a granted camera there is nothing to pause or resume.
        if (!hasCamera(phaseRef.current)) return;
        if (active) _resumeScanning();
        else moveCamera({ type: 'pause' });
      }),
    [_resumeScanning, moveCamera],
  );

  // Null means closed without a result. Otherwise the text travels back as the "scanned" param of
  // the returnTo screen, and merge keeps the other params that screen already had.
  const closeWith = useCallback(
    (text: string | null) => {
      if (text === null) navigation.goBack();
      else navigation.popTo(returnTo, { scanned: text }, { merge: true });
    },
    [navigation, returnTo],
  );

  // When the camera read the code, busy is set and the phase is Paused on entry. A branch that
  // keeps the scanner in use must therefore call end(), now or later, or no further code would be
  // read.
  const _processQrPayload = useCallback(
    async (raw: string) => {
      const target = routePayload(raw);
      const end = () => _resumeScanning();
      switch (target.kind) {
        case 'empty':
          return end();
        case 'profile': {
          if (!stillShown()) return;
          // Without a profile page in this build there is nothing to wait for.
          if (!navigation.getState().routeNames.includes('PublicProfile')) return end();
          // Waits for the scanner to regain focus after the profile page. The listener removes
          // itself first, so it resumes scanning once and not at each later focus.
          const unsubscribe = navigation.addListener('focus', () => {
            unsubscribe();
            end();
          });
          navigation.navigate('PublicProfile', { username: target.username });
          return;
        }
        case 'noStore':
          showNotice(t('scanner_no_store'), 'error');
          return end();
        case 'store': {
          const outcome = await membership.checkInByQr(target.connectPayload, target.storeId, stillShown);
          // Why a store would not connect is worth telling even after the member left the scanner.
          if (outcome.kind === 'abandoned' || (outcome.kind !== 'notConnected' && !stillShown())) return;
          if (outcome.kind === 'checkedIn') {
            // Does not resume here: the camera stays held until one of the dialog's two buttons or
            // gestures decides between leaving and scanning on.
            setSuccess(outcome.storeName);
            return;
          }
          // In the language of the moment the answer came, which may be after a change of language.
          const notice = outcomeNotice(outcome, getService('LocalizationService').text);
          if (notice !== null) showNotice(notice, 'error');
          return end();
        }
      }
    },
    [membership, navigation, stillShown, _resumeScanning, t],
  );

  const _onDetect = useCallback(
    (codes: string[]) => {
      // Checked before lastCode.admit, which would otherwise replace the remembered code while
      // another is still being handled.
      if (busy.current) return;
      const text = (codes[0] ?? '').trim();
      if (text === '') return;
      // The code acted on last, still in front of the camera, is not acted on again.
      if (!lastCode.admit(text)) return;
      // The ref takes effect at once, whereas the pause reaches the camera only with a redraw;
      // detections arriving in between are dropped here.
      busy.current = true;
      moveCamera({ type: 'pause' });
      if (returnResult) closeWith(normaliseReturnedCode(text));
      else void _processQrPayload(text);
    },
    [returnResult, closeWith, _processQrPayload, lastCode, moveCamera],
  );

  const _toggleTorch = () => {
    if (!granted) return;
    if (!caps.torch) {
      showNotice(t('scanner_no_torch'), 'neutral');
      return;
    }
    setTorchOn((on) => !on);
  };

  const switchCamera = () => {
    if (!granted) return;
    if (!caps.switchCamera) {
      showNotice(t('scanner_no_second_camera'), 'neutral');
      return;
    }
    // The torch setting is not carried over to the other camera.
    setTorchOn(false);
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  const _showManualInputModal = () => {
    // Does nothing unless the phase is Scanning, so the sheet can also be opened from the
    // permission panel without disturbing Denied or Blocked.
    moveCamera({ type: 'pause' });
    setManualOpen(true);
  };

  const submitManual = () => {
    const text = manualText.trim();
    setManualOpen(false);
    if (returnResult) {
      closeWith(text);
      return;
    }
    busy.current = true;
    // The answer is ignored on purpose: typed text is handled even if it equals the last code. The
    // call records it, so the camera seeing the same code afterwards does not repeat it.
    lastCode.admit(text);
    void _processQrPayload(text);
  };

  const dismissManual = useCallback(() => {
    setManualOpen(false);
    // Opened without a granted camera, the sheet has no scanning to go back to.
    if (stillShown() && hasCamera(phaseRef.current)) _resumeScanning();
  }, [stillShown, _resumeScanning]);

  const askAgain = async () => {
    // Blocked can only be changed in the phone's settings, so those open first and permission is
    // asked again after half a second. Other phases go straight to the question.
    if (phaseRef.current === CameraPhase.Blocked) {
      await cameraScanner.openSettings();
      await new Promise((r) => setTimeout(r, 500));
    }
    await _initCamera();
  };

  return (
    <View style={[styles.page, { backgroundColor: c.black }]}>
      {/* A viewfinder: the camera, its frame and the bars over it stay dark in both themes. */}
      <PaletteTransition target={darkPalette}>
        <CameraArea
          phase={phase}
          uncovered={!manualOpen && success === null}
          facing={facing}
          torch={torchOn}
          onCodes={_onDetect}
          onStartError={() => moveCamera({ type: 'startFailed' })}
          onCapabilities={setCaps}
          onAsk={() => void askAgain()}
          onManual={_showManualInputModal}
        />
        <ScannerTopBar
          tools={granted}
          torchOn={torchOn}
          onClose={() => closeWith(null)}
          onSwitchCamera={switchCamera}
          onTorch={_toggleTorch}
        />
        <ScannerBottomPanel
          rescan={granted}
          onRescan={rescan}
          onManual={_showManualInputModal}
          onPayload={(payload) => void _processQrPayload(payload)}
        />
      </PaletteTransition>

      {manualOpen ? (
        <ManualEntrySheet
          text={manualText}
          onChange={setManualText}
          onSubmit={submitManual}
          onDismiss={dismissManual}
        />
      ) : null}
      {success !== null ? (
        <SuccessDialog
          storeName={success}
          onUnderstood={() => {
            setSuccess(null);
            busy.current = false;
            navigation.goBack();
          }}
          onDismiss={() => {
            // Scanning goes on in the same page; the restarted wait keeps a code still in view
            // from checking in twice.
            setSuccess(null);
            _resumeScanning();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
