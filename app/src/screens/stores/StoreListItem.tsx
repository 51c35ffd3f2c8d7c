/*
 * Draws one store as a list row of fixed height. storeRowMetrics turns the system font scale into
 * a row height and a top block height, and the row takes that result as its metrics prop. sized
 * then joins those two heights with the themed styles and keeps the joined pair, so rows with
 * equal metrics and theme share the same style arrays. The line heights in LINE feed both the
 * arithmetic and the text styles, so the two must change together or text will be cut off.
 */
import React, { memo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Store } from '../../models/Store';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { _cashbackText, _shortDecimal } from './formats';

const PADDING = 14;
const GAP = 10;
const TILE = 48;
/**
 * Unscaled line heights. The styles below set the same values as lineHeight, and storeRowMetrics
 * multiplies them by the font scale.
 */
const LINE = { name: 20, small: 16, meta: 18 };

/**
 * Every row is as tall as the tallest one could be, so the list can place rows
 * without measuring them. Larger system text makes every row taller alike.
 */
export function storeRowMetrics(fontScale = PixelRatio.getFontScale()): { height: number; top: number } {
  // Scales below 1 count as 1 and above 2 as 2, so a row never shrinks under its normal size and
  // stops growing at double text.
  const scale = Math.min(Math.max(fontScale, 1), 2);
  // Counts the name plus two small lines, category and usernames, even for a store that shows no
  // usernames. At scale 1 that is 20 + 2 * 16 = 52, which is more than the 48 of the tile.
  const top = Math.max(TILE, Math.ceil((LINE.name + 2 * LINE.small) * scale));
  // At scale 1 the height is 28 + 2 + 52 + 10 + 18 + 10 = 120; at 1.3 it is 28 + 2 + 68 + 10 + 24
  // + 10 = 142. The last GAP is the space below the card, which lies inside the row.
  return { top, height: PADDING * 2 + 2 + top + GAP + Math.ceil(LINE.meta * scale) + GAP };
}

/** A usernames line that is more than a bare "@". */
export function _showsUsernames(line: string): boolean {
  return line !== '' && line !== '@';
}

// One style sheet per row size (there is one size per font scale), so rows carry no inline styles.
const sizedStyles = new WeakMap<object, Map<string, { slot: StyleProp<ViewStyle>; top: StyleProp<ViewStyle> }>>();
function sized(m: { height: number; top: number }, styles: ReturnType<typeof useStyles>) {
  // The outer key is the style object itself, held weakly, so the sizes built for a style set can
  // be collected together with it.
  let byStyles = sizedStyles.get(styles);
  if (!byStyles) sizedStyles.set(styles, (byStyles = new Map()));
  const key = `${m.height}:${m.top}`;
  let found = byStyles.get(key);
  if (!found) {
    const sheet = StyleSheet.create({ slot: { height: m.height }, top: { height: m.top } });
    // The arrays are stored, not rebuilt on each call, so a row gets the same style reference at
    // every render. The sized sheet comes last and its height wins.
    found = { slot: [styles.slot, sheet.slot], top: [styles.top, sheet.top] };
    byStyles.set(key, found);
  }
  return found;
}

interface Props {
  store: Store;
  metrics: { height: number; top: number };
  onOpen: (store: Store) => void;
}

function StoreListItemView({ store, metrics, onOpen }: Props) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const size = sized(metrics, styles);
  return (
    <View style={size.slot}>
      {/* Named by its own texts, name first, as the screen reader reads the row. */}
      <DexoCard padding={PADDING} onTap={() => onOpen(store)}>
        <View style={size.top}>
          <View style={styles.tile}>
            <DexoIcon name="storefront" size={24} color={c.text} />
          </View>
          <View style={styles.texts}>
            <DexoText weight={700} size={15} numberOfLines={1} style={styles.nameLine}>
              {store.storeName}
            </DexoText>
            <DexoText size={12} color={c.textSecondary} numberOfLines={1} style={styles.smallLine}>
              {store.category}
            </DexoText>
            {_showsUsernames(store.displayUsernames) && (
              <View style={styles.usernames}>
                <DexoIcon name="verified" size={13} color={c.verified} />
                <DexoText size={12} weight={600} color={c.amberText} numberOfLines={1} style={styles.usernamesLine}>
                  {store.displayUsernames}
                </DexoText>
              </View>
            )}
          </View>
          <DexoBadge label={_cashbackText(store.cashbackRate, t)} variant="gold" />
        </View>
        <View style={styles.meta}>
          <DexoIcon name="place" size={15} color={c.textMuted} />
          <DexoText size={12} color={c.textSecondary} numberOfLines={1} style={styles.locationLine}>
            {store.location}
          </DexoText>
          <DexoIcon name="star" size={15} color={c.amber} />
          <DexoText size={12} weight={600} color={c.text} style={styles.metaLine}>
            {`${_shortDecimal(store.rating)} (${store.reviewsCount})`}
          </DexoText>
        </View>
      </DexoCard>
    </View>
  );
}

/**
 * A row renders again from its parent only when store, metrics or onOpen is a new reference.
 * storeRowMetrics returns a new object on every call, so its result has to be kept and shared
 * between rows for this to help.
 */
export const StoreListItem = memo(StoreListItemView);

/**
 * The padding under slot counts within its fixed height, and overflow cuts whatever would reach
 * into the next row.
 */
const useStyles = makeStyles((c) => ({
  slot: { paddingBottom: GAP, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  usernames: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nameLine: { lineHeight: LINE.name },
  smallLine: { lineHeight: LINE.small },
  usernamesLine: { flex: 1, minWidth: 0, lineHeight: LINE.small },
  locationLine: { flex: 1, minWidth: 0, lineHeight: LINE.meta },
  metaLine: { lineHeight: LINE.meta },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: GAP },
}));
