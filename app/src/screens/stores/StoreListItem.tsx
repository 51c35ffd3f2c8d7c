import React, { memo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import type { Store } from '../../models/Store';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { _cashbackText, _shortDecimal } from './formats';

const PADDING = 14;
const GAP = 10;
const TILE = 48;
const LINE = { name: 20, small: 16, meta: 18 };

/**
 * Every row is as tall as the tallest one could be, so the list can place rows
 * without measuring them. Larger system text makes every row taller alike.
 */
export function storeRowMetrics(fontScale = PixelRatio.getFontScale()): { height: number; top: number } {
  const scale = Math.min(Math.max(fontScale, 1), 2);
  const top = Math.max(TILE, Math.ceil((LINE.name + 2 * LINE.small) * scale));
  return { top, height: PADDING * 2 + 2 + top + GAP + Math.ceil(LINE.meta * scale) + GAP };
}

/** A usernames line that is more than a bare "@". */
export function _showsUsernames(line: string): boolean {
  return line !== '' && line !== '@';
}

interface Props {
  store: Store;
  metrics: { height: number; top: number };
  onOpen: (store: Store) => void;
}

function StoreListItemView({ store, metrics, onOpen }: Props) {
  return (
    <View style={[styles.slot, { height: metrics.height }]}>
      {/* Named by its own texts, name first, as the screen reader reads the row. */}
      <DexoCard padding={PADDING} onTap={() => onOpen(store)}>
        <View style={[styles.top, { height: metrics.top }]}>
          <View style={styles.tile}>
            <DexoIcon name="storefront" size={24} color={colors.white} />
          </View>
          <View style={styles.texts}>
            <DexoText weight={700} size={15} numberOfLines={1} style={{ lineHeight: LINE.name }}>
              {store.storeName}
            </DexoText>
            <DexoText size={12} color={colors.textSecondary} numberOfLines={1} style={{ lineHeight: LINE.small }}>
              {store.category}
            </DexoText>
            {_showsUsernames(store.displayUsernames) && (
              <View style={styles.usernames}>
                <DexoIcon name="verified" size={13} color="#3B82F6" />
                <DexoText
                  size={12}
                  weight={600}
                  color={colors.amberText}
                  numberOfLines={1}
                  style={[styles.flex, { lineHeight: LINE.small }]}
                >
                  {store.displayUsernames}
                </DexoText>
              </View>
            )}
          </View>
          <DexoBadge label={_cashbackText(store.cashbackRate)} variant="gold" />
        </View>
        <View style={styles.meta}>
          <DexoIcon name="place" size={15} color={colors.textMuted} />
          <DexoText
            size={12}
            color={colors.textSecondary}
            numberOfLines={1}
            style={[styles.flex, { lineHeight: LINE.meta }]}
          >
            {store.location}
          </DexoText>
          <DexoIcon name="star" size={15} color={colors.amber} />
          <DexoText size={12} weight={600} color={colors.white} style={{ lineHeight: LINE.meta }}>
            {`${_shortDecimal(store.rating)} (${store.reviewsCount})`}
          </DexoText>
        </View>
      </DexoCard>
    </View>
  );
}

export const StoreListItem = memo(StoreListItemView);

const styles = StyleSheet.create({
  slot: { paddingBottom: GAP, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  usernames: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1, minWidth: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: GAP },
});
