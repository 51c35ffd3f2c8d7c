/*
 * Draws the bars that frame a browsed page: the address pill, the thin progress line and the row
 * of page buttons. None of them keeps state about the page. The address, the loading flag and the
 * progress come in as props, and presses go out through callbacks, so the screen that holds the
 * web view decides what a press does.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoProgressBar } from '../../widgets/DexoProgressBar';
import { DexoText } from '../../widgets/DexoText';
import { isSecurePage } from './linkRules';

/**
 * Menlo is the fixed-width face that iOS ships; Android and the default case take the generic
 * name.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The address pill: the lock (green only over HTTPS), the address, and a spinner or reload. */
export function AddressPill({ url, loading, onReload }: { url: string; loading: boolean; onReload: () => void }) {
  const secure = isSecurePage(url);
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <View accessible role="img" accessibilityLabel={secure ? t('browser_secure') : t('browser_insecure')}>
        <DexoIcon name={secure ? 'lock' : 'lock-open'} size={14} color={secure ? c.success : c.amber} />
      </View>
      <DexoText size={12} numberOfLines={1} style={styles.address} color={c.textSecondary}>
        {url}
      </DexoText>
      {loading ? (
        <ActivityIndicator size="small" color={c.text} accessibilityLabel={t('browser_busy')} style={styles.pillEnd} />
      ) : (
        <DexoIconButton icon="refresh" label={t('browser_refresh_page')} onPress={onReload} color={c.text} size={18} />
      )}
    </View>
  );
}

/** The thin bar under the top bar: the page's progress, or a moving bar before the first report. */
export function ProgressLine({ progress }: { progress: number }) {
  const t = useText();
  // The fraction runs from 0 to 1, so 0.4 is a bar 40% full. Null means the amount is not known
  // yet; passing 0 instead would report a real value of nothing done.
  return <DexoProgressBar fraction={progress > 0 ? progress : null} label={t('browser_loading')} look="line" />;
}

/**
 * The buttons call these whether or not the page can move, so the owner has to check the history
 * before going back or forward.
 */
export interface NavButtonsProps {
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
  onClose: () => void;
}

export function BottomButtons({ onBack, onForward, onReload, onClose }: NavButtonsProps) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.bottom}>
      <DexoIconButton icon="arrow-back" label={t('back')} onPress={onBack} color={c.text} />
      <DexoIconButton icon="arrow-forward" label={t('browser_forward')} onPress={onForward} color={c.text} />
      <DexoIconButton icon="refresh" label={t('browser_refresh')} onPress={onReload} color={c.text} />
      <DexoIconButton icon="close" label={t('browser_close_browser')} onPress={onClose} color={c.error} />
    </View>
  );
}

/**
 * The address takes the free width of the pill, so a long one is cut to one line and leaves the
 * lock and the reload button their room.
 */
const useStyles = makeStyles((c) => ({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: c.panelRaised,
    borderRadius: 20,
    paddingLeft: 12,
    minHeight: 40,
  },
  address: { flex: 1, fontFamily: MONOSPACE },
  pillEnd: { marginHorizontal: 15 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    backgroundColor: c.panel,
    paddingVertical: 4,
  },
}));
