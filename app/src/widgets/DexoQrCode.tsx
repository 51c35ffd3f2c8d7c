import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Path, Rect, Svg } from '../platform/svg';
import { KeptData } from '../services/keptData';
import { StorageService } from '../services/StorageService';
import { DexoIcon } from './DexoIcon';
import { _parseSvgToMatrix, _qrPath, _qrUrl, type QrMatrix } from './qrMatrix';
import { useWidgetText } from './useWidgetText';

export { _parseSvgToMatrix } from './qrMatrix';

const TIME_LIMIT_MS = 12_000;
// A code is read as dark modules on white paper, whatever the theme around it.
const QR_PAPER = '#FFFFFF';

/**
 * The picture for `data`, or null for any failure. A direct call: no session, no cookies,
 * none of the API client's headers; only an exact 200 is used.
 */
export async function _loadSvg(data: string, fetchImpl: typeof fetch = globalThis.fetch): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  try {
    const res = await fetchImpl(_qrUrl(StorageService.serverUrl, data), {
      method: 'GET',
      headers: { 'User-Agent': 'TovaluOneApp/QR' },
      credentials: 'omit',
      signal: controller.signal,
    });
    if (res.status !== 200) return null;
    return await res.text();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export interface QrPainterProps {
  matrix: QrMatrix;
  size: number;
  darkColor: string;
  lightColor: string;
}

/** Paints a module grid into a square; memo keeps it from repainting for the same grid object. */
export const _QrPainter = memo(function QrPainter({ matrix, size, darkColor, lightColor }: QrPainterProps) {
  const path = _qrPath(matrix, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID="qr-painting">
      <Rect x={0} y={0} width={size} height={size} fill={lightColor} />
      {path ? <Path d={path} fill={darkColor} /> : null}
    </Svg>
  );
});

export interface DexoQrCodeProps {
  data: string;
  size: number;
  darkColor?: string;
  lightColor?: string;
  /** What a screen reader says for the drawn code. */
  accessibilityLabel?: string;
  /** What a screen reader says for the spinner while the code loads. */
  loadingLabel?: string;
}

type QrState = { data: string; matrix: QrMatrix | null; loading: boolean; error: boolean };

/** A QR code for `data`, drawn from the server's picture of it. */
export function DexoQrCode({
  data,
  size,
  darkColor = '#111111',
  lightColor = QR_PAPER,
  accessibilityLabel,
  loadingLabel,
}: DexoQrCodeProps) {
  const t = useWidgetText();
  const [state, setState] = useState<QrState>({ data, matrix: null, loading: true, error: false });
  // New data drops the old grid at once, before its load has started.
  const current = state.data === data ? state : { data, matrix: null, loading: true, error: false };
  if (current !== state) setState(current);

  useEffect(() => {
    let shown = true;
    void _loadSvg(data).then((loaded) => {
      if (!shown) return;
      let matrix = loaded === null ? null : _parseSvgToMatrix(loaded);
      // The last picture is kept, so the code still shows without a network.
      if (matrix && loaded !== null) void KeptData.saveQr(data, loaded);
      const kept = matrix ? null : KeptData.readQr(data);
      if (kept !== null) matrix = _parseSvgToMatrix(kept);
      setState((s) =>
        s.data !== data
          ? s
          : matrix
            ? { data, matrix, loading: false, error: false }
            : { data, matrix: null, loading: false, error: true },
      );
    });
    return () => {
      shown = false;
    };
  }, [data]);

  const box = { width: size, height: size };
  if (current.loading) {
    return (
      <View style={[styles.center, box]} aria-busy>
        <ActivityIndicator
          size="small"
          color={darkColor}
          accessibilityRole="progressbar"
          accessibilityLabel={loadingLabel ?? t('widgets_qr_loading')}
        />
      </View>
    );
  }
  if (!current.error && current.matrix) {
    return (
      <View style={box} accessible role="img" accessibilityLabel={accessibilityLabel}>
        <_QrPainter matrix={current.matrix} size={size} darkColor={darkColor} lightColor={lightColor} />
      </View>
    );
  }
  return (
    <View style={[styles.center, styles.failed, box]} accessible role="img" accessibilityLabel={t('widgets_qr_failed')}>
      <DexoIcon name="qr-code-2" size={48} color="rgba(0,0,0,0.26)" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { backgroundColor: QR_PAPER, borderRadius: 8 },
});
