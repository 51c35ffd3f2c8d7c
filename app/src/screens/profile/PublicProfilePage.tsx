import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PublicProfile } from '../../models/PublicProfile';
import { useRootNavigation } from '../../navigation/stack';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { ProfileIdentityCard } from './ProfileIdentityCard';
import { formatRating } from './profileText';
import { _shareProfile } from './shareProfile';
import { PROFILE_TEXTS } from './texts';

/** Whether the profile is the signed-in member's own: nobody is offered a chat with themselves. */
export function _isOwnProfile(profile: PublicProfile, me: { id: number; username: string } | null): boolean {
  if (!me) return false;
  if (me.id > 0 && me.id === profile.id) return true;
  const mine = me.username.replaceAll('@', '').toLowerCase();
  return mine !== '' && mine === profile.username.toLowerCase();
}

function ContactRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.contactRow}>
      <DexoIcon name={icon} size={18} color={colors.textSecondary} />
      <DexoText size={14} selectable>
        {text}
      </DexoText>
    </View>
  );
}

/** A loaded profile: its head, chat and share, rating, stores, contacts and the web page. */
export function PublicProfilePage({ profile, username }: { profile: PublicProfile; username: string }) {
  const navigation = useRootNavigation();
  const own = _isOwnProfile(profile, useAppService('AuthService').user);
  return (
    <>
      <ProfileIdentityCard profile={profile} username={username} />

      <View style={styles.pair}>
        {own ? null : (
          <View style={styles.half}>
            <DexoButton
              label={PROFILE_TEXTS.chat}
              icon="chat"
              variant="primary"
              onPressed={() => navigation.navigate('DirectChat', { userId: profile.id, title: profile.fullName })}
            />
          </View>
        )}
        <View style={styles.half}>
          <DexoButton
            label={PROFILE_TEXTS.share}
            icon="share"
            variant="secondary"
            onPressed={() => void _shareProfile(profile.profileUrl)}
          />
        </View>
      </View>

      <View style={styles.pair}>
        <View style={styles.half}>
          <DexoCard>
            <DexoText weight={700} size={11} color={colors.textSecondary} style={styles.label}>
              {PROFILE_TEXTS.rating}
            </DexoText>
            <View style={styles.ratingRow}>
              <DexoIcon name="star" size={20} color={colors.amber} />
              <DexoText weight={800} size={20}>
                {formatRating(profile.rating)}
              </DexoText>
            </View>
          </DexoCard>
        </View>
        <View style={styles.half}>
          <DexoCard>
            <DexoText weight={700} size={11} color={colors.textSecondary} style={styles.label}>
              {PROFILE_TEXTS.reviews}
            </DexoText>
            <DexoText weight={800} size={20}>{`${profile.reviewsCount} ta`}</DexoText>
          </DexoCard>
        </View>
      </View>

      {profile.stores.length > 0 ? (
        <>
          <DexoText weight={700} size={12} color={colors.textSecondary} style={styles.label} role="heading">
            {PROFILE_TEXTS.stores}
          </DexoText>
          {profile.stores.map((store, i) => (
            <DexoCard key={`${store}-${i}`}>
              <View style={styles.contactRow}>
                <DexoIcon name="storefront" size={20} color={colors.textSecondary} />
                <DexoText size={15} weight={600}>
                  {store}
                </DexoText>
              </View>
            </DexoCard>
          ))}
        </>
      ) : null}

      {profile.phone !== '' || profile.email !== '' ? (
        <DexoCard>
          {profile.phone !== '' ? <ContactRow icon="phone" text={profile.phone} /> : null}
          {profile.phone !== '' && profile.email !== '' ? <View style={styles.divider} /> : null}
          {profile.email !== '' ? <ContactRow icon="email" text={profile.email} /> : null}
        </DexoCard>
      ) : null}

      <DexoCard onTap={() => navigation.navigate('Browser', { url: profile.profileUrl })}>
        <View style={styles.linkRow}>
          <DexoIcon name="public" size={22} color={colors.teal} />
          <View style={styles.shrink}>
            <DexoText weight={700} size={15}>
              {PROFILE_TEXTS.webTitle}
            </DexoText>
            <DexoText size={12} color={colors.textSecondary}>
              {PROFILE_TEXTS.webSubtitle}
            </DexoText>
          </View>
          <DexoIcon name="arrow-forward" size={20} color={colors.textSecondary} />
        </View>
      </DexoCard>
    </>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, flexGrow: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { letterSpacing: 1, marginBottom: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
