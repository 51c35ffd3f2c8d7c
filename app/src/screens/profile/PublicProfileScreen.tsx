import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { PublicProfile } from '../../models/PublicProfile';
import { profileLink } from '../../models/PublicProfile';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import { getService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { useStillShown } from '../../widgets/useStillShown';
import { shownUsername } from './profileText';
import { ProfileQrDialog } from './ProfileQrDialog';
import { PublicProfilePage } from './PublicProfilePage';
import { _shareProfile } from './shareProfile';
import { PROFILE_TEXTS } from './texts';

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
          <PublicProfilePage profile={profile} username={username} />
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
  centre: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
});
