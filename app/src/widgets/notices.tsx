import React, { useContext, useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useText } from '../localization/useText';
import { wordHeld } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';
import type { NoticeTone } from '../services/NoticeService';
import { getService, services, useAppService } from '../services/registry';
import type { Colors } from '../theme/colors';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { DexoText } from './DexoText';

export type { NoticeTone } from '../services/NoticeService';
export { NOTICE_DURATION_MS } from '../services/NoticeService';

/**
 * Shows a short notice for 4 seconds, at the bottom of the screen or, while a
 * sheet or the keyboard is up, at its top: "error" (red)
 * for refusals and failures, "neutral" (dark) for confirmations, "success"
 * (green) for completed transfers and store actions. An empty message shows nothing;
 * a held message is worded as drawn, so a change of language rewords it on screen.
 */
export function showNotice(message: string | HeldText | null, tone: NoticeTone): void {
  getService('NoticeService').show(message, tone);
}

/** Removes any notice at once. */
export function hideNotice(): void {
  getService('NoticeService').hide();
}

/**
 * For a sheet: while it is shown, notices stand at the top of the screen, clear
 * of the sheet's fields and buttons.
 */
export function useNoticesAboveSheet(): void {
  // Widgets drawn on their own (without the app's services) have no notices to place.
  useEffect(() => (services.isRegistered ? getService('NoticeService').holdTop() : undefined), []);
}

// Refusals and successes are white on a red or green fill in both themes; a
// neutral notice is a raised panel in the page's own text colour.
function lookOf(tone: NoticeTone, c: Colors): { fill: string; text: string } {
  if (tone === 'error') return { fill: c.dangerFill, text: c.white };
  if (tone === 'success') return { fill: c.successFill, text: c.white };
  return { fill: c.panelRaised, text: c.text };
}

/**
 * Placed once at the root, above every page. The notice takes no taps: what
 * lies under it, even under its own box, stays tappable.
 */
export function NoticeHost() {
  const service = useAppService('NoticeService');
  const notice = service.shown;
  const insets = useContext(SafeAreaInsetsContext);
  const c = useColors();
  const styles = useStyles();
  const t = useText();
  if (!notice) return null;
  const look = lookOf(notice.tone, c);
  const edge = service.placement === 'top' ? { top: (insets?.top ?? 0) + 12 } : { bottom: (insets?.bottom ?? 0) + 16 };
  return (
    <View pointerEvents="none" style={[styles.layer, edge]}>
      <View
        key={notice.id}
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLiveRegion={notice.tone === 'error' ? 'assertive' : 'polite'}
        aria-live={notice.tone === 'error' ? 'assertive' : 'polite'}
        style={[styles.notice, { backgroundColor: look.fill }, notice.tone === 'neutral' && styles.outlined]}
      >
        <DexoText size={14} weight={500} color={look.text}>
          {typeof notice.message === 'string' ? notice.message : wordHeld(notice.message, t)}
        </DexoText>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  notice: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  outlined: { borderWidth: 1, borderColor: c.border },
}));
