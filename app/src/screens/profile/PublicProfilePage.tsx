/*
 * Lays out a public profile that has already been loaded: head card, actions, rating figures,
 * stores, contacts and a link to the web page. It fetches nothing itself. The signed-in user is
 * compared with the profile to decide whether a chat is offered, and sections without data are
 * left out whole. Taps lead to the chat or browser routes, or to the share helper.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { PublicProfile } from '../../models/PublicProfile';
import { useRootNavigation } from '../../navigation/stack';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { ProfileIdentityCard } from './ProfileIdentityCard';
import { formatRating } from './profileText';
import { _shareProfile } from './shareProfile';

/** Whether the profile is the signed-in member's own: nobody is offered a chat with themselves. */
export function _isOwnProfile(profile: PublicProfile, me: { id: number; username: string } | null): boolean {
  // With nobody signed in the profile cannot be one's own, so the chat button stays.
  if (!me) return false;
  // The id must be above zero to count, otherwise two records without an id would match as 0 and
  // 0. Differing ids do not settle the question; the usernames are still compared.
  if (me.id > 0 && me.id === profile.id) return true;
  const mine = me.username.replaceAll('@', '').toLowerCase();
  // The empty check keeps a member without a username from matching a profile without one.
  return mine !== '' && mine === profile.username.toLowerCase();
}

/**
 * One icon-and-text line of the contact card. The text is selectable so that a number or an
 * address can be copied.
 */
function ContactRow({ icon, text }: { icon: IconName; text: string }) {
  const c = useColors();
  return (
    <View style={styles.contactRow}>
      <DexoIcon name={icon} size={18} color={c.textSecondary} />
      <DexoText size={14} selectable>
        {text}
      </DexoText>
    </View>
  );
}

/** A loaded profile: its head, chat and share, rating, stores, contacts and the web page. */
export function PublicProfilePage({ profile, username }: { profile: PublicProfile; username: string }) {
  const t = useText();
  const c = useColors();
  // Only the divider depends on the palette, so it alone comes from the themed hook; the remaining
  // styles are static and shared.
  const themed = useStyles();
  const navigation = useRootNavigation();
  // The hook is called on every render, before any branch, as React requires of hooks. The user it
  // reads may be null, which the comparison accepts.
  const own = _isOwnProfile(profile, useAppService('AuthService').user);
  // Halves grow equally within a pair, so on one's own profile the share button, left alone, fills
  // the row. Store keys include the index because two stores may bear the same name. In the
  // contact card the divider appears only when both phone and email are present, so a single
  // contact has no stray line.
  return (
    <>
      <ProfileIdentityCard profile={profile} username={username} />

      <View style={styles.pair}>
        {own ? null : (
          <View style={styles.half}>
            <DexoButton
              label={t('profile_chat')}
              icon="chat"
              variant="primary"
              onPressed={() => navigation.navigate('DirectChat', { userId: profile.id, title: profile.fullName })}
            />
          </View>
        )}
        <View style={styles.half}>
          <DexoButton
            label={t('profile_share')}
            icon="share"
            variant="secondary"
            onPressed={() => void _shareProfile(profile.profileUrl, t)}
          />
        </View>
      </View>

      <View style={styles.pair}>
        <View style={styles.half}>
          <DexoCard>
            <DexoText weight={700} size={11} color={c.textSecondary} style={styles.label}>
              {t('profile_rating')}
            </DexoText>
            <View style={styles.ratingRow}>
              <DexoIcon name="star" size={20} color={c.amber} />
              <DexoText weight={800} size={20}>
                {formatRating(profile.rating)}
              </DexoText>
            </View>
          </DexoCard>
        </View>
        <View style={styles.half}>
          <DexoCard>
            <DexoText weight={700} size={11} color={c.textSecondary} style={styles.label}>
              {t('profile_reviews')}
            </DexoText>
            <DexoText weight={800} size={20}>
              {t('profile_reviews_count', { count: profile.reviewsCount })}
            </DexoText>
          </DexoCard>
        </View>
      </View>

      {profile.stores.length > 0 ? (
        <>
          <DexoText weight={700} size={12} color={c.textSecondary} style={styles.label} role="heading">
            {t('profile_stores')}
          </DexoText>
          {profile.stores.map((store, i) => (
            <DexoCard key={`${store}-${i}`}>
              <View style={styles.contactRow}>
                <DexoIcon name="storefront" size={20} color={c.textSecondary} />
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
          {profile.phone !== '' && profile.email !== '' ? <View style={themed.divider} /> : null}
          {profile.email !== '' ? <ContactRow icon="email" text={profile.email} /> : null}
        </DexoCard>
      ) : null}

      <DexoCard onTap={() => navigation.navigate('Browser', { url: profile.profileUrl })}>
        <View style={styles.linkRow}>
          <DexoIcon name="public" size={22} color={c.teal} />
          <View style={styles.shrink}>
            <DexoText weight={700} size={15}>
              {t('profile_web_title')}
            </DexoText>
            <DexoText size={12} color={c.textSecondary}>
              {t('profile_web_subtitle')}
            </DexoText>
          </View>
          <DexoIcon name="arrow-forward" size={20} color={c.textSecondary} />
        </View>
      </DexoCard>
    </>
  );
}

/**
 * The contact row style also serves the store cards. Its minimum height of 32 keeps rows with
 * icons of different sizes equally tall.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1, flexGrow: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { letterSpacing: 1, marginBottom: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

/**
 * The hairline is the thinnest line the device can draw, so its thickness in points varies with
 * the pixel density.
 */
const useStyles = makeStyles((c) => ({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginVertical: 8 },
}));
