/*
 * Draws the row that leads to the member's own page: a large card that opens it, and beside it a
 * separate button for the QR code. It keeps no state and looks nothing up; the home page passes in
 * the name, the verified flag and both actions. The QR button sits outside the card, so each has
 * its own press area and a tap on one is not a tap on the other.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { makeStyles } from '../../theme/styles';
import { useColors } from '../../theme/palette';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';

/** The entry to the member's own public page, with their QR code a tap away (kept for use offline). */
function OwnPageEntryView({
  username,
  verified,
  onOpen,
  onShowQr,
}: {
  /**
   * Expected to be non-empty, or the line would read just "@"; the home page leaves the whole
   * entry out when there is no username.
   */
  username: string;
  verified: boolean;
  onOpen: () => void;
  onShowQr: () => void;
}) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={layout.entry}>
      <View style={layout.page}>
        {/* The name comes from what the entry shows; the tick adds "Tasdiqlangan" to it. */}
        <DexoCard onTap={onOpen}>
          <View style={layout.row}>
            <View style={styles.badge}>
              <DexoIcon name="badge" size={22} color={c.text} />
            </View>
            <View style={layout.texts}>
              <View style={layout.nameRow}>
                <DexoText weight={700} size={15} color={c.text} numberOfLines={1}>{`@${username}`}</DexoText>
                {verified ? (
                  <View role="img" aria-label={t('home_verified')}>
                    <DexoIcon name="verified" size={16} color={c.success} />
                  </View>
                ) : null}
              </View>
              <DexoText size={12} color={c.textSecondary}>
                {t('home_own_page_line')}
              </DexoText>
            </View>
            <DexoIcon name="chevron-right" size={22} color={c.textMuted} />
          </View>
        </DexoCard>
      </View>
      <View style={styles.qr}>
        <DexoIconButton icon="qr-code" label={t('home_show_qr')} onPress={onShowQr} color={c.text} />
      </View>
    </View>
  );
}

/**
 * `memo` compares props by identity, so it helps only while the caller passes the same `onOpen`
 * and `onShowQr` each time, as the home page does with `useCallback`. An inline arrow would redraw
 * the entry with every card load.
 */
export const OwnPageEntry = memo(OwnPageEntryView);

const layout = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

/**
 * These styles need the current colours, so they are built from the palette, apart from the fixed
 * `layout`. The badge's radius is half its 44 side, which makes it a circle.
 */
const useStyles = makeStyles((c) => ({
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: {
    borderRadius: 14,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
}));
