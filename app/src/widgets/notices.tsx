import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { NoticeTone } from '../services/NoticeService';
import { getService, useAppService } from '../services/registry';
import { colors } from '../theme/colors';
import { DexoText } from './DexoText';

export type { NoticeTone } from '../services/NoticeService';
export { NOTICE_DURATION_MS } from '../services/NoticeService';

/**
 * Shows a short notice at the bottom of the screen for 4 seconds: "error" (red)
 * for refusals and failures, "neutral" (dark) for confirmations, "success"
 * (green) for completed transfers and store actions. An empty message shows nothing.
 */
export function showNotice(message: string, tone: NoticeTone): void {
  getService('NoticeService').show(message, tone);
}

/** Removes any notice at once. */
export function hideNotice(): void {
  getService('NoticeService').hide();
}

const fills: Record<NoticeTone, string> = {
  error: colors.dangerFill,
  neutral: colors.panelRaised,
  success: colors.successFill,
};

/** Placed once at the root, above every page. */
export function NoticeHost() {
  const notice = useAppService('NoticeService').shown;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (!notice) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: bottom + 16 }]}>
      <View
        key={notice.id}
        accessibilityRole="alert"
        accessibilityLiveRegion={notice.tone === 'error' ? 'assertive' : 'polite'}
        aria-live={notice.tone === 'error' ? 'assertive' : 'polite'}
        style={[styles.notice, { backgroundColor: fills[notice.tone] }, notice.tone === 'neutral' && styles.outlined]}
      >
        <DexoText size={14} weight={500} color={colors.white}>
          {notice.message}
        </DexoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  notice: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  outlined: { borderWidth: 1, borderColor: colors.border },
});
