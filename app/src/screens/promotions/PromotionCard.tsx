/*
 * Draws one promotion as a card and leaves out the parts its data does not have. Absent text is an
 * empty string in the model, so the checks compare with '' and not with null. The card copies
 * nothing itself: its button hands the code and the store name to the parent.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { Promotion } from '../../models/Promotion';
import { useColors } from '../../theme/palette';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

interface Props {
  promotion: Promotion;
  /**
   * Called just for a promotion that has a code, since the button is not drawn otherwise;
   * storeName may still be empty.
   */
  onTakeCode: (code: string, storeName: string) => void;
}

/**
 * The discount is rounded to a whole percent for the badge, so 12.4 shows as 12, and a discount of
 * 0 gives null and no badge.
 */
function PromotionCardView({ promotion: p, onTakeCode }: Props) {
  const t = useText();
  const c = useColors();
  // "-12% CHEGIRMA"; none for no discount.
  const discount = p.discountPercent > 0 ? t('promotions_discount', { percent: Math.round(p.discountPercent) }) : null;
  // The top row appears for a store name or a discount, the bottom row for a date or a code. The
  // store text and the date column are drawn even when empty, because their flex of 1 keeps the
  // badge and the button at the right edge.
  return (
    <DexoCard>
      {(p.storeName !== '' || discount !== null) && (
        <View style={styles.topRow}>
          <DexoText size={11} weight={600} color={c.textSecondary} numberOfLines={1} style={styles.store}>
            {p.storeName.toUpperCase()}
          </DexoText>
          {discount !== null && <DexoBadge label={discount} variant="gold" />}
        </View>
      )}
      <DexoText accessibilityRole="header" weight={700} size={16} style={styles.title}>
        {p.title}
      </DexoText>
      {p.description !== '' && (
        <DexoText size={13} color={c.textSecondary} style={styles.description}>
          {p.description}
        </DexoText>
      )}
      {(p.validUntil !== '' || p.code !== '') && (
        <View style={styles.bottomRow}>
          <View style={styles.until}>
            {p.validUntil !== '' && (
              <>
                <DexoIcon name="timer" size={15} color={c.textMuted} />
                <DexoText size={12} color={c.textSecondary} numberOfLines={1}>
                  {t('promotions_valid_until', { date: p.validUntil })}
                </DexoText>
              </>
            )}
          </View>
          {p.code !== '' && (
            <DexoButton
              label={t('promotions_take_code')}
              // Each promotion's button is told apart from the others by its title.
              accessibilityName={t('promotions_take_code_for', { title: p.title })}
              icon="content-copy"
              height={36}
              width={140}
              onPressed={() => onTakeCode(p.code, p.storeName)}
            />
          )}
        </View>
      )}
    </DexoCard>
  );
}

/**
 * The memo compares props by reference, so it saves a render just when the parent passes the same
 * promotion object and the same onTakeCode function as before.
 */
export const PromotionCard = memo(PromotionCardView);

/**
 * In the until style, minWidth 0 lets the date column shrink below the width of its text, so a
 * long date is cut off and does not push the button out of the card.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8, minHeight: 22 },
  store: { flex: 1, letterSpacing: 0.8 },
  title: { lineHeight: 22 },
  description: { marginTop: 6, lineHeight: 19 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  until: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
});
