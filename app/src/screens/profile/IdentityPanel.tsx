/*
 * Draws the card at the top of the profile page that tells the member which account is in use.
 * Name, username and phone come from the parent, while the membership card is read from its
 * service here. Two small derivations turn these into the contact line and the badge text, both of
 * which cope with missing parts.
 */
import React from 'react';
import { View } from 'react-native';
import type { Translate } from '../../localization/LocalizationService';
import { useText } from '../../localization/useText';
import type { DexoCard as CardRecord } from '../../models/DexoCard';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoText } from '../../widgets/DexoText';
import { initialOf } from './profileText';

/** The badge under the name: the card's tier once a card is known. */
export function _tierBadge(card: CardRecord | null, t: Translate): string {
  // Before a card has been loaded the badge shows this fixed name, the same in every language.
  if (!card) return 'Tovalu Pass';
  // The readable tier name wins; an empty or missing one falls back to the tier code, so a card
  // with just "gold" gives "gold Karta" in Uzbek.
  return t('profile_tier_card', { tier: card.tier_name || card.card_tier });
}

interface Props {
  name: string;
  username: string;
  phone: string;
}

/**
 * Who is signed in: the initial, the name, "@username • phone" and the card's badge.
 * The panel watches the card itself, so that a card refresh redraws it, not the whole page.
 */
export function IdentityPanel({ name, username, phone }: Props) {
  const card = useAppService('DexoCardService').card;
  const t = useText();
  const c = useColors();
  const styles = useStyles();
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
          <DexoText size={13} color={c.textSecondary}>
            {contact}
          </DexoText>
          <View style={styles.badgeRow}>
            <DexoBadge label={_tierBadge(card, t)} variant="gold" />
          </View>
        </View>
      </View>
    </DexoCard>
  );
}

const useStyles = makeStyles((c) => ({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  badgeRow: { flexDirection: 'row', marginTop: 6 },
}));
