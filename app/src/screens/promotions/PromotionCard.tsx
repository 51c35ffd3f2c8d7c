import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Promotion } from '../../models/Promotion';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/** "Kodni Olish: <title>", so each promotion's button is told apart from the others. */
export function _takeCodeName(title: string): string {
  return `Kodni Olish: ${title}`;
}

/** "-12% CHEGIRMA"; none for no discount. */
export function _discountText(percent: number): string | null {
  return percent > 0 ? `-${Math.round(percent)}% CHEGIRMA` : null;
}

interface Props {
  promotion: Promotion;
  onTakeCode: (code: string, storeName: string) => void;
}

function PromotionCardView({ promotion: p, onTakeCode }: Props) {
  const discount = _discountText(p.discountPercent);
  return (
    <DexoCard>
      {(p.storeName !== '' || discount !== null) && (
        <View style={styles.topRow}>
          <DexoText size={11} weight={600} color={colors.textSecondary} numberOfLines={1} style={styles.store}>
            {p.storeName.toUpperCase()}
          </DexoText>
          {discount !== null && <DexoBadge label={discount} variant="gold" />}
        </View>
      )}
      <DexoText accessibilityRole="header" weight={700} size={16} style={styles.title}>
        {p.title}
      </DexoText>
      {p.description !== '' && (
        <DexoText size={13} color={colors.textSecondary} style={styles.description}>
          {p.description}
        </DexoText>
      )}
      {(p.validUntil !== '' || p.code !== '') && (
        <View style={styles.bottomRow}>
          <View style={styles.until}>
            {p.validUntil !== '' && (
              <>
                <DexoIcon name="timer" size={15} color={colors.textMuted} />
                <DexoText size={12} color={colors.textSecondary} numberOfLines={1}>
                  {`Muddati: ${p.validUntil}`}
                </DexoText>
              </>
            )}
          </View>
          {p.code !== '' && (
            <DexoButton
              label="Kodni Olish"
              accessibilityName={_takeCodeName(p.title)}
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

export const PromotionCard = memo(PromotionCardView);

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8, minHeight: 22 },
  store: { flex: 1, letterSpacing: 0.8 },
  title: { lineHeight: 22 },
  description: { marginTop: 6, lineHeight: 19 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  until: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
});
