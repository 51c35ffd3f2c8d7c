import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_SERVER_ORIGIN, IS_DEV_BUILD } from '../../config';
import type { RootScreenProps } from '../../navigation/types';
import { appState } from '../../platform/appState';
import { cameraScanner } from '../../platform/camera';
import type { CameraCapabilities, CameraFacing, CameraPermission } from '../../platform/camera/types';
import { getService, useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { LastCode } from './lastCode';
import { ManualEntrySheet } from './ManualEntrySheet';
import { normaliseReturnedCode, routePayload } from './payload';
import { AimingFrame, Chip, PermissionPanel } from './ScannerParts';
import { SuccessDialog } from './SuccessDialog';
import { connectedBefore, SCANNER_TEXTS } from './texts';

const { ScannerView } = cameraScanner;

/** The current answer, and the member's when the system may still ask. */
async function askCameraPermission(): Promise<CameraPermission> {
  const answer = await cameraScanner.permission();
  return answer === 'granted' ? answer : cameraScanner.requestPermission();
}
const NO_CAPS: CameraCapabilities = { torch: false, switchCamera: false };

/** "SMART QR SKANER": reads gate, cash-desk and profile codes, or hands the text back to its opener. */
export function QrScannerScreen({ navigation, route }: RootScreenProps<'Scanner'>) {
  const returnResult = route.params?.returnResult === true;
  const returnTo = route.params?.returnTo ?? 'CardDetail';
  const insets = useSafeAreaInsets();
  const membership = useAppService('MembershipService');
  const stillShown = useStillShown();

  const [starting, setStarting] = useState(true);
  const [cameraReady, setCameraReady] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [caps, setCaps] = useState<CameraCapabilities>(NO_CAPS);
  const [running, setRunning] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualText, setManualText] = useState('');
  const [success, setSuccess] = useState<string | null>(null);
  // Read and written synchronously: one code at a time, whatever the redraws.
  const busy = useRef(false);
  const [lastCode] = useState(() => new LastCode());
  const readyRef = useRef(false);
  useEffect(() => {
    readyRef.current = cameraReady;
  }, [cameraReady]);

  const _resumeScanning = useCallback(() => {
    busy.current = false;
    lastCode.resumed();
    if (stillShown()) setRunning(true);
  }, [stillShown, lastCode]);

  const rescan = () => {
    lastCode.forget();
    _resumeScanning();
  };

  const applyPermission = useCallback(
    (answer: CameraPermission) => {
      if (answer === 'granted') {
        setCameraFailed(false);
        setTorchOn(false);
        setCameraReady(true);
        setStarting(false);
        busy.current = false;
        lastCode.resumed();
        setRunning(true);
      } else {
        setCameraReady(false);
        setStarting(false);
        setPermanentlyDenied(answer === 'blocked');
      }
    },
    [lastCode],
  );

  const _initCamera = async () => {
    setStarting(true);
    setPermanentlyDenied(false);
    const answer = await askCameraPermission();
    if (stillShown()) applyPermission(answer);
  };

  useEffect(() => {
    void askCameraPermission().then((answer) => {
      if (stillShown()) applyPermission(answer);
    });
  }, [applyPermission, stillShown]);

  useEffect(
    () =>
      appState.onAppStateChange((active) => {
        if (!readyRef.current) return;
        if (active) _resumeScanning();
        else setRunning(false);
      }),
    [_resumeScanning],
  );

  const closeWith = useCallback(
    (text: string | null) => {
      if (text === null) navigation.goBack();
      else navigation.popTo(returnTo, { scanned: text }, { merge: true });
    },
    [navigation, returnTo],
  );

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
          const unsubscribe = navigation.addListener('focus', () => {
            unsubscribe();
            end();
          });
          navigation.navigate('PublicProfile', { username: target.username });
          return;
        }
        case 'noStore':
          showNotice(SCANNER_TEXTS.noStore, 'error');
          return end();
        case 'store': {
          const answer = await membership.connectByQrPayload(target.connectPayload);
          if (!connectedBefore(answer)) {
            showNotice(answer, 'error');
            return end();
          }
          void membership.loadMemberships();
          const gate = await membership.checkGate(target.storeId);
          if (!stillShown()) return;
          if (!gate.allowed) {
            showNotice(gate.message, 'error');
            return end();
          }
          const result = await membership.checkIn(getService('AuthService'), target.storeId, gate.storeName);
          if (!stillShown()) return;
          if (result === '') {
            setSuccess(gate.storeName);
            return;
          }
          showNotice(result, 'error');
          return end();
        }
      }
    },
    [membership, navigation, stillShown, _resumeScanning],
  );

  const _onDetect = useCallback(
    (codes: string[]) => {
      if (busy.current) return;
      const text = (codes[0] ?? '').trim();
      if (text === '') return;
      // The code acted on last, still in front of the camera, is not acted on again.
      if (!lastCode.admit(text)) return;
      busy.current = true;
      setRunning(false);
      if (returnResult) closeWith(normaliseReturnedCode(text));
      else void _processQrPayload(text);
    },
    [returnResult, closeWith, _processQrPayload, lastCode],
  );

  const _toggleTorch = () => {
    if (!cameraReady) return;
    if (!caps.torch) {
      showNotice(SCANNER_TEXTS.noTorch, 'neutral');
      return;
    }
    setTorchOn((on) => !on);
  };

  const switchCamera = () => {
    if (!cameraReady) return;
    if (!caps.switchCamera) {
      showNotice(SCANNER_TEXTS.noSecondCamera, 'neutral');
      return;
    }
    setTorchOn(false);
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  const _showManualInputModal = () => {
    setRunning(false);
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
    lastCode.admit(text);
    void _processQrPayload(text);
  };

  const dismissManual = useCallback(() => {
    setManualOpen(false);
    if (stillShown() && readyRef.current) _resumeScanning();
  }, [stillShown, _resumeScanning]);

  const askAgain = async () => {
    if (permanentlyDenied) {
      await cameraScanner.openSettings();
      await new Promise((r) => setTimeout(r, 500));
    }
    await _initCamera();
  };

  const _buildCameraLayer = () => {
    if (starting) {
      return (
        <View style={styles.dark}>
          <ActivityIndicator color={colors.white} />
        </View>
      );
    }
    if (cameraReady) {
      if (cameraFailed) {
        return (
          <View style={styles.dark}>
            <DexoText size={15} color={colors.textSecondary} style={styles.centre}>
              {SCANNER_TEXTS.cameraFailed}
            </DexoText>
          </View>
        );
      }
      return (
        <ScannerView
          style={StyleSheet.absoluteFill}
          active={running && !manualOpen && success === null}
          facing={facing}
          torch={torchOn}
          onCodes={_onDetect}
          onStartError={() => setCameraFailed(true)}
          onCapabilities={setCaps}
        />
      );
    }
    return (
      <PermissionPanel blocked={permanentlyDenied} onAsk={() => void askAgain()} onManual={_showManualInputModal} />
    );
  };

  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill}>{_buildCameraLayer()}</View>
      {cameraReady && !starting && !cameraFailed ? <AimingFrame /> : null}

      <View style={[styles.topBar, { paddingTop: insets.top + 4 }]}>
        <DexoIconButton icon="close" label={SCANNER_TEXTS.close} onPress={() => closeWith(null)} color={colors.white} />
        <DexoText weight={800} size={15} style={styles.title} accessibilityRole="header">
          {SCANNER_TEXTS.title}
        </DexoText>
        <View style={[styles.tools, !cameraReady && styles.off]} pointerEvents={cameraReady ? 'auto' : 'none'}>
          <DexoIconButton
            icon="cameraswitch"
            label={SCANNER_TEXTS.switchCamera}
            onPress={switchCamera}
            color={colors.white}
          />
          <DexoIconButton
            icon={torchOn ? 'flash-on' : 'flash-off'}
            label={SCANNER_TEXTS.torch}
            onPress={_toggleTorch}
            color={torchOn ? colors.amberText : colors.white}
          />
        </View>
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <DexoText size={13} color={colors.textSecondary} style={styles.centre}>
          {SCANNER_TEXTS.aim}
        </DexoText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {/* Shortcuts to a demo store and a demo profile, for trying the scanner without codes. */}
          {IS_DEV_BUILD ? (
            <>
              <Chip label={SCANNER_TEXTS.chipStore} onPress={() => void _processQrPayload('STORE:3')} />
              <Chip
                label={SCANNER_TEXTS.chipProfile}
                onPress={() => void _processQrPayload(`${DEFAULT_SERVER_ORIGIN}/one/?u=testuser99`)}
              />
            </>
          ) : null}
          <Chip label={SCANNER_TEXTS.chipManual} onPress={_showManualInputModal} />
        </ScrollView>
        {cameraReady ? (
          <Pressable
            onPress={rescan}
            accessibilityRole="button"
            accessibilityLabel={SCANNER_TEXTS.rescan}
            style={styles.rescan}
          >
            <DexoIcon name="refresh" size={16} color={colors.white} />
            <DexoText weight={600} size={13}>
              {SCANNER_TEXTS.rescan}
            </DexoText>
          </Pressable>
        ) : null}
      </View>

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
            setSuccess(null);
            _resumeScanning();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  dark: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D0D11', padding: 24 },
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
