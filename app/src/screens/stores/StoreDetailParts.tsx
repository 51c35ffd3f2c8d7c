import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { CatalogProduct } from '../../models/CatalogProduct';
import type { Store } from '../../models/Store';
import { colors, withOpacity } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { _cashbackText, _priceText, _shortDecimal } from './formats';

/** `details` false: only the name is known (the page was opened with a store id). */
export function StoreFace({ store, details = true }: { store: Store; details?: boolean }) {
  return (
    <DexoCard>
      <View style={styles.face}>
        <View style={styles.roundTile}>
          <DexoIcon name="storefront" size={34} color={colors.white} />
        </View>
        <DexoText accessibilityRole="header" weight={800} size={20} style={styles.centre}>
          {store.storeName}
        </DexoText>
        {store.username !== '' && (
          <View style={styles.usernameChip}>
            <DexoText size={12} weight={700} color={colors.amberText}>{`@${store.username}`}</DexoText>
          </View>
        )}
        {details && (
          <>
            <DexoText size={13} color={colors.textSecondary}>
              {store.category}
            </DexoText>
            <View style={styles.ratingRow}>
              <DexoIcon name="star" size={16} color={colors.amber} />
              <DexoText size={13} weight={600}>
                {`${_shortDecimal(store.rating)} (${store.reviewsCount} sharh)`}
              </DexoText>
              <DexoBadge label={_cashbackText(store.cashbackRate)} variant="gold" />
            </View>
          </>
        )}
      </View>
    </DexoCard>
  );
}

/** A tinted box with an icon and a message: the gate's refusal, the open visit, catalogue states. */
export function MessageBox({
  tone,
  icon,
  text,
}: {
  tone: 'error' | 'success' | 'dark';
  icon?: IconName;
  text: string;
}) {
  const tint = tone === 'error' ? colors.error : tone === 'success' ? colors.success : null;
  return (
    <View
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={[
        styles.box,
        tint
          ? { backgroundColor: withOpacity(tint, 0.1), borderColor: withOpacity(tint, 0.4) }
          : { backgroundColor: colors.panel, borderColor: colors.hairline },
      ]}
    >
      {icon != null && <DexoIcon name={icon} size={20} color={tint ?? colors.textSecondary} />}
      <DexoText size={13} weight={500} color={tint ? colors.white : colors.textSecondary} style={styles.flex}>
        {text}
      </DexoText>
    </View>
  );
}

export function ProductCard({ product }: { product: CatalogProduct }) {
  return (
    <DexoCard padding={12}>
      <View style={styles.product}>
        <View style={styles.squareTile}>
          <DexoIcon name="inventory-2" size={22} color={colors.textSecondary} />
        </View>
        <View style={styles.flex}>
          <DexoText weight={700} size={14} numberOfLines={1}>
            {product.name}
          </DexoText>
          {product.inStock ? (
            <DexoText size={12} color={colors.textSecondary}>
              {`${_shortDecimal(product.quantity)} ${product.unit} mavjud`}
            </DexoText>
          ) : (
            <DexoText size={12} color={colors.error}>
              Sotuvda yo’q
            </DexoText>
          )}
        </View>
        <DexoText size={14} color={colors.white} style={styles.price}>
          {_priceText(product.salePrice)}
        </DexoText>
      </View>
    </DexoCard>
  );
}

/** One label and value row of the info card. */
export function _infoRow(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.infoRow}>
      <DexoIcon name={icon} size={18} color={colors.textSecondary} />
      <DexoText size={13} color={colors.textSecondary}>
        {label}
      </DexoText>
      <DexoText size={13} weight={600} style={styles.infoValue}>
        {value}
      </DexoText>
    </View>
  );
}

export function InfoCard({ store }: { store: Store }) {
  if (store.location === '' && store.phone === '') return null;
  return (
    <DexoCard>
      {store.location !== '' && _infoRow('place', 'Manzil', store.location)}
      {store.location !== '' && store.phone !== '' && <View style={styles.divider} />}
      {store.phone !== '' && _infoRow('phone', 'Telefon', store.phone)}
    </DexoCard>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  roundTile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  usernameChip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.goldFill,
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  flex: { flex: 1, minWidth: 0 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  squareTile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { fontFamily: 'monospace', fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  infoValue: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 10 },
});
