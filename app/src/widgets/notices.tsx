import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors } from '../theme/colors';
import { DexoText } from './DexoText';

export type NoticeTone = 'error' | 'neutral' | 'success';

interface Notice {
  id: number;
  message: string;
  tone: NoticeTone;
}

export const NOTICE_DURATION_MS = 4000;

// One notice at a time for the whole app, so it lives at module level like the host.
let shown: Notice | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: Notice | null): void {
  shown = next;
  for (const l of [...listeners]) l();
}

/**
 * Shows a short notice at the bottom for 4 seconds: red for refusals and failures,
 * dark for neutral confirmations, green for completed actions. A new notice
 * replaces the one on screen and starts its own 4 seconds; an empty message shows nothing.
 */
export function showNotice(message: string, tone: NoticeTone): void {
  if (message.trim() === '') return;
  if (timer) clearTimeout(timer);
  const notice = { id: nextId++, message, tone };
  timer = setTimeout(() => {
    timer = null;
    if (shown?.id === notice.id) publish(null);
  }, NOTICE_DURATION_MS);
  publish(notice);
}

/** Removes any notice at once (sign-out, tests). */
export function hideNotice(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const getShown = () => shown;

const fills: Record<NoticeTone, string> = {
  error: colors.error,
  neutral: colors.panelRaised,
  success: colors.success,
};

/** Placed once at the root, above every page. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, getShown, getShown);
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
