/*
 * Holds the presentational pieces of the store page: the face card, the tinted message box, the
 * product card and the address and phone card. They take plain data through props, hold no state
 * and start no requests; texts, colours and styles come from hooks, and numbers go through the
 * shared formatters. The face and info cards are memoised, so they skip a redraw while the page
 * hands them the same store object.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import type { CatalogProduct } from '../../models/CatalogProduct';
import type { Store } from '../../models/Store';
import { useText } from '../../localization/useText';
import { withOpacity } from '../../theme/colors';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { _cashbackText, _priceText, _shortDecimal } from './formats';

/** `details` false: only the name is known (the page was opened with a store id). */
function StoreFaceView({ store, details = true }: { store: Store; details?: boolean }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // An empty username draws no chip, which avoids a lone "@". With `details` false the category,
  // rating and cashback are left out as a group, since a store known by name alone has no real
  // values for them.
  return (
    <DexoCard>
      <View style={styles.face}>
        <View style={styles.roundTile}>
          <DexoIcon name="storefront" size={34} color={c.text} />
        </View>
        <DexoText accessibilityRole="header" weight={800} size={20} style={styles.centre}>
          {store.storeName}
        </DexoText>
        {store.username !== '' && (
          <View style={styles.usernameChip}>
            <DexoText size={12} weight={700} color={c.amberText}>{`@${store.username}`}</DexoText>
          </View>
        )}
        {details && (
          <>
            <DexoText size={13} color={c.textSecondary}>
              {store.category}
            </DexoText>
            <View style={styles.ratingRow}>
              <DexoIcon name="star" size={16} color={c.amber} />
              <DexoText size={13} weight={600}>
                {t('stores_rating_reviews', { rating: _shortDecimal(store.rating), count: store.reviewsCount })}
              </DexoText>
              <DexoBadge label={_cashbackText(store.cashbackRate, t)} variant="gold" />
            </View>
          </>
        )}
      </View>
    </DexoCard>
  );
}

// Drawn once per store: the page's gate and catalogue redraws leave it as it is.
export const StoreFace = memo(StoreFaceView);

/** A tinted box with an icon and a message: the gate's refusal, the open visit, catalogue states. */
export function MessageBox({
  tone,
  icon,
  text,
}: {
  /**
   * "error" and "success" tint the box; "dark" is the neutral look.
   */
  tone: 'error' | 'success' | 'dark';
  icon?: IconName;
  text: string;
}) {
  const c = useColors();
  const styles = useStyles();
  // Null for "dark", and the styles below use that to fall back to the panel colours.
  const tint = tone === 'error' ? c.error : tone === 'success' ? c.success : null;
  // Only an error is announced as an alert. The tint is thinned to 10% for the fill and 40% for
  // the border, while the message keeps the normal text colour so it stays readable on it.
  return (
    <View
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={[
        styles.box,
        tint
          ? { backgroundColor: withOpacity(tint, 0.1), borderColor: withOpacity(tint, 0.4) }
          : { backgroundColor: c.panel, borderColor: c.hairline },
      ]}
    >
      {icon != null && <DexoIcon name={icon} size={20} color={tint ?? c.textSecondary} />}
      <DexoText size={13} weight={500} color={tint ? c.text : c.textSecondary} style={styles.flex}>
        {text}
      </DexoText>
    </View>
  );
}

/**
 * One catalogue row: name, stock line and price. `inStock` decides between the quantity with its
 * unit and the "out of stock" text, so a product with quantity 0 shows no number. A quantity of
 * 120 in "dona" reads "120.0 dona mavjud" in Uzbek.
 */
export function ProductCard({ product }: { product: CatalogProduct }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // The name is cut to one line and sits in the stretching column, so a long one gives way to the
  // price instead of pushing it out of the card.
  return (
    <DexoCard padding={12}>
      <View style={styles.product}>
        <View style={styles.squareTile}>
          <DexoIcon name="inventory-2" size={22} color={c.textSecondary} />
        </View>
        <View style={styles.flex}>
          <DexoText weight={700} size={14} numberOfLines={1}>
            {product.name}
          </DexoText>
          {product.inStock ? (
            <DexoText size={12} color={c.textSecondary}>
              {t('stores_in_stock', { quantity: _shortDecimal(product.quantity), unit: product.unit })}
            </DexoText>
          ) : (
            <DexoText size={12} color={c.error}>
              {t('stores_out_of_stock')}
            </DexoText>
          )}
        </View>
        <DexoText size={14} color={c.text} style={styles.price}>
          {_priceText(product.salePrice)}
        </DexoText>
      </View>
    </DexoCard>
  );
}

/** One label and value row of the info card. */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const c = useColors();
  const styles = useStyles();
  // The value takes the remaining width and is aligned right, so a long address wraps inside its
  // own column.
  return (
    <View style={styles.infoRow}>
      <DexoIcon name={icon} size={18} color={c.textSecondary} />
      <DexoText size={13} color={c.textSecondary}>
        {label}
      </DexoText>
      <DexoText size={13} weight={600} style={styles.infoValue}>
        {value}
      </DexoText>
    </View>
  );
}

function InfoCardView({ store }: { store: Store }) {
  const t = useText();
  const styles = useStyles();
  // With neither an address nor a phone the whole card goes, instead of leaving an empty frame.
  if (store.location === '' && store.phone === '') return null;
  // The divider needs both rows; with one of them missing there is nothing to separate.
  return (
    <DexoCard>
      {store.location !== '' && <InfoRow icon="place" label={t('stores_address')} value={store.location} />}
      {store.location !== '' && store.phone !== '' && <View style={styles.divider} />}
      {store.phone !== '' && <InfoRow icon="phone" label={t('stores_phone')} value={store.phone} />}
    </DexoCard>
  );
}

/**
 * The props are compared shallowly, so a parent that builds a new Store on every render would lose
 * the benefit. Language and colour changes still get through, because the hooks inside ask for
 * their own redraw.
 */
export const InfoCard = memo(InfoCardView);

/**
 * `flex` sets `minWidth: 0` so that text may shrink below its natural width inside a row. The
 * round tile is a circle because its radius, 36, is half its side of 72; change the two together.
 */
const useStyles = makeStyles((c) => ({
  face: { alignItems: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  roundTile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  usernameChip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: c.goldFill,
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  flex: { flex: 1, minWidth: 0 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  squareTile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: c.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { fontFamily: 'monospace', fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  infoValue: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: c.hairline, marginVertical: 10 },
}));
