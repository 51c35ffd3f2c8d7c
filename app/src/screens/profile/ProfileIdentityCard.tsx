/*
 * Draws the centred head card of a public profile from a loaded profile and a username passed
 * beside it. Optional parts, namely the tick, the id and the member-since line, are decided from
 * the profile's fields during render. Colours come from the theme hook, so the styles are built
 * per palette.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { PublicProfile } from '../../models/PublicProfile';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { initialOf } from './profileText';

/**
 * Android and iOS name their fixed-width fonts differently; other platforms take the generic name.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The head of a public profile: initial, name with its tick, "@username • id", tier, bio, member since. */
export function ProfileIdentityCard({ profile, username }: { profile: PublicProfile; username: string }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const showDexoId = profile.dexoId !== '' && profile.dexoId !== 'DX';
  // The avatar is hidden from screen readers because its letter only repeats the name. The tick is
  // the opposite case: an icon says nothing by itself, so its wrapper is exposed as an image with
  // a translated label.
  return (
    <DexoCard>
      <View style={styles.identity}>
        <View style={styles.avatar} aria-hidden>
          <DexoText weight={800} size={30}>
            {initialOf(profile.fullName, username)}
          </DexoText>
        </View>
        <View style={styles.nameRow}>
          <DexoText weight={800} size={22} numberOfLines={1} style={styles.shrink} accessibilityRole="header">
            {profile.fullName}
          </DexoText>
          {profile.isVerified ? (
            <View accessible role="img" accessibilityLabel={t('verified_badge')}>
              <DexoIcon name="verified" size={20} color={c.success} />
            </View>
          ) : null}
        </View>
        <DexoText size={13} color={c.textSecondary} style={styles.mono}>
          {`@${username}${showDexoId ? ` • ${profile.dexoId}` : ''}`}
        </DexoText>
        {/* The badge hugs its label at the start of its line; this line is centred. */}
        <View style={styles.centred}>
          <DexoBadge label={`Tovalu Pass ${profile.cardTier}`} variant="gold" />
        </View>
        <DexoText size={14} color={c.textSecondary} style={styles.centre}>
          {profile.bio}
        </DexoText>
        {profile.memberSince !== '' ? (
          <DexoText size={12} color={c.textMuted}>
            {t('profile_member_since', { date: profile.memberSince })}
          </DexoText>
        ) : null}
      </View>
    </DexoCard>
  );
}

/**
 * The radius of 38 is half of the 76-point side, which makes the avatar a circle. The name row is
 * capped at the card's width and the name may shrink, so a long name is cut to one line and the
 * tick keeps its place.
 */
const useStyles = makeStyles((c) => ({
  identity: { alignItems: 'center', gap: 8 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  shrink: { flexShrink: 1, flexGrow: 1 },
  mono: { fontFamily: MONOSPACE },
  centre: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
}));
