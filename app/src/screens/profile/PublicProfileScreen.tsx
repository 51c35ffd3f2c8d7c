import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { PublicProfile } from '../../models/PublicProfile';
import { profileLink } from '../../models/PublicProfile';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import { copyText } from '../../platform/clipboard';
import { getService, useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { formatRating, initialOf, shownUsername } from './profileText';
import { ProfileQrDialog } from './ProfileQrDialog';
import { PROFILE_TEXTS } from './texts';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** Copies a profile link and says so; the only way a profile is shared. */
export async function _shareProfile(link: string): Promise<void> {
  try {
    await copyText(link);
    showNotice(PROFILE_TEXTS.linkCopied + link, 'neutral');
  } catch {
    showNotice(PROFILE_TEXTS.copyFailed, 'error');
  }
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

/** Whether the profile is the signed-in member's own: nobody is offered a chat with themselves. */
export function _isOwnProfile(profile: PublicProfile, me: { id: number; username: string } | null): boolean {
  if (!me) return false;
  if (me.id > 0 && me.id === profile.id) return true;
  const mine = me.username.replaceAll('@', '').toLowerCase();
  return mine !== '' && mine === profile.username.toLowerCase();
}

function ProfilePage({ profile, username }: { profile: PublicProfile; username: string }) {
  const navigation = useRootNavigation();
  const own = _isOwnProfile(profile, useAppService('AuthService').user);
  const showDexoId = profile.dexoId !== '' && profile.dexoId !== 'DX';
  return (
    <>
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
              <View accessible role="img" accessibilityLabel={PROFILE_TEXTS.verified}>
                <DexoIcon name="verified" size={20} color={colors.success} />
              </View>
            ) : null}
          </View>
          <DexoText size={13} color={colors.textSecondary} style={styles.mono}>
            {`@${username}${showDexoId ? ` • ${profile.dexoId}` : ''}`}
          </DexoText>
          {/* The badge hugs its label at the start of its line; this line is centred. */}
          <View style={styles.centred}>
            <DexoBadge label={`Tovalu Pass ${profile.cardTier}`} variant="gold" />
          </View>
          <DexoText size={14} color={colors.textSecondary} style={styles.centre}>
            {profile.bio}
          </DexoText>
          {profile.memberSince !== '' ? (
            <DexoText size={12} color={colors.textMuted}>
              {PROFILE_TEXTS.memberSince + profile.memberSince}
            </DexoText>
          ) : null}
        </View>
      </DexoCard>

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

/** A member's public page, looked up by the username it was opened with. */
export function PublicProfileScreen({ route }: RootScreenProps<'PublicProfile'>) {
  const argument = route.params.username;
  const username = shownUsername(argument);
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [qrShown, setQrShown] = useState(false);

  // Keeps what is shown until the new answer arrives (a retry or a pull-to-refresh).
  const load = useCallback(async () => {
    const service = getService('PublicProfileService');
    const result = await service.fetchProfile(argument);
    if (!stillShown()) return;
    setProfile(result);
    setLoading(false);
    setErrorMessage(result ? '' : service.errorMessage);
  }, [argument, stillShown]);

  // The first lookup starts once the first frame (the spinner) is up.
  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => clearTimeout(first);
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (stillShown()) setRefreshing(false);
  };

  const link = profile ? profile.profileUrl : profileLink(username);
  const actions = profile ? (
    <>
      <DexoIconButton
        icon="qr-code"
        label={PROFILE_TEXTS.showQr}
        onPress={() => setQrShown(true)}
        color={colors.white}
      />
      <DexoIconButton
        icon="share"
        label={PROFILE_TEXTS.shareLink}
        onPress={() => void _shareProfile(profile.profileUrl)}
        color={colors.white}
      />
    </>
  ) : undefined;

  return (
    <View style={styles.page}>
      <DexoTopBar title={`u/@${username}`.toUpperCase()} onBack={() => navigation.goBack()} right={actions} />
      {loading ? (
        <View style={styles.centreFill}>
          <ActivityIndicator color={colors.white} accessibilityLabel="Yuklanmoqda" />
        </View>
      ) : profile ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <ProfilePage profile={profile} username={username} />
        </ScrollView>
      ) : (
        <View style={styles.centreFill}>
          <DexoIcon name="person-off" size={56} color={colors.textMuted} />
          <DexoText size={15} color={colors.textSecondary} style={styles.centre}>
            {errorMessage || PROFILE_TEXTS.notFound}
          </DexoText>
          <View style={styles.centred}>
            <DexoButton label={PROFILE_TEXTS.retry} variant="primary" onPressed={() => void load()} width={220} />
          </View>
        </View>
      )}
      {qrShown ? <ProfileQrDialog username={username} link={link} onClose={() => setQrShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  identity: { alignItems: 'center', gap: 8 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  shrink: { flexShrink: 1, flexGrow: 1 },
  mono: { fontFamily: MONOSPACE },
  centre: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { letterSpacing: 1, marginBottom: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
