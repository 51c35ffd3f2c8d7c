import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DexoCard as CardRecord } from '../../models/DexoCard';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoText } from '../../widgets/DexoText';
import { initialOf } from './profileText';

/** The badge under the name: the card's tier once a card is known. */
export function _tierBadge(card: CardRecord | null): string {
  if (!card) return 'Tovalu Pass';
  return `${card.tier_name || card.card_tier} Karta`;
}

interface Props {
  name: string;
  username: string;
  phone: string;
  card: CardRecord | null;
}

/** Who is signed in: the initial, the name, "@username • phone" and the card's badge. */
export function IdentityPanel({ name, username, phone, card }: Props) {
  const contact = username !== '' ? `@${username}${phone !== '' ? ` • ${phone}` : ''}` : phone;
  return (
    <DexoCard>
      <View style={styles.identity}>
        <View style={styles.avatar} aria-hidden>
          <DexoText weight={800} size={26}>
            {initialOf(name)}
          </DexoText>
        </View>
        <View style={styles.grow}>
          <DexoText weight={800} size={19} numberOfLines={1}>
            {name}
          </DexoText>
          <DexoText size={13} color={colors.textSecondary}>
            {contact}
          </DexoText>
          <View style={styles.badgeRow}>
            <DexoBadge label={_tierBadge(card)} variant="gold" />
          </View>
        </View>
      </View>
    </DexoCard>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  badgeRow: { flexDirection: 'row', marginTop: 6 },
});
