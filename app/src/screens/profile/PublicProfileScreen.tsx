/*
 * Fetches one profile from PublicProfileService and draws one of three pages: a spinner during the
 * first lookup, the profile, or a message with a retry button. The first lookup, the retry and the
 * pull-to-refresh all go through load, which writes the profile, the loading flag and the error
 * text together. The share and QR buttons exist while there is a profile, because both work from
 * its link. Nothing is written to state once stillShown says that the screen is gone.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { PublicProfile } from '../../models/PublicProfile';
import { profileLink } from '../../models/PublicProfile';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import { getService } from '../../services/registry';
import { useColors, usePalette } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { shownUsername } from './profileText';
import { ProfileQrDialog } from './ProfileQrDialog';
import { PublicProfilePage } from './PublicProfilePage';
import { _shareProfile } from './shareProfile';

/** A member's public page, looked up by the username it was opened with. */
export function PublicProfileScreen({ route }: RootScreenProps<'PublicProfile'>) {
  const argument = route.params.username;
  const username = shownUsername(argument);
  const t = useText();
  const c = useColors();
  const palette = usePalette();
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
    // The screen may have closed during the fetch, so this check has to come after the await and
    // before the first setter.
    if (!stillShown()) return;
    // A null result replaces a profile already on screen, so a refresh that finds nothing ends on
    // the message page. If the service's message is empty too, that page shows the not-found text.
    setProfile(result);
    setLoading(false);
    setErrorMessage(result ? '' : service.errorMessage);
  }, [argument, stillShown]);

  // The first lookup starts once the first frame (the spinner) is up.
  useEffect(() => {
    // The cleanup cancels a lookup that has not begun. A new username makes a new load, which runs
    // this effect again.
    const first = setTimeout(() => void load(), 0);
    return () => clearTimeout(first);
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (stillShown()) setRefreshing(false);
  };

  // The QR dialog can stay open while a refresh takes the profile away; its link is then built
  // from the username.
  const link = profile ? profile.profileUrl : profileLink(username);
  const actions = profile ? (
    <>
      <DexoIconButton
        icon="qr-code"
        label={t('profile_show_qr')}
        onPress={() => setQrShown(true)}
        color={palette.topBarForeground}
      />
      <DexoIconButton
        icon="share"
        label={t('profile_share_link')}
        onPress={() => void _shareProfile(profile.profileUrl, t)}
        color={palette.topBarForeground}
      />
    </>
  ) : undefined;

  // Loading is tested before the profile, which is null during the first lookup as well; the other
  // way round, the not-found page would flash up first.
  return (
    <>
      <DexoTopBar title={`u/@${username}`.toUpperCase()} onBack={() => navigation.goBack()} right={actions} />
      {loading ? (
        <Screen style={styles.centreFill}>
          <ActivityIndicator color={c.text} accessibilityLabel={t('profile_loading')} />
        </Screen>
      ) : profile ? (
        <Screen
          preset="scroll"
          safeEdges={['bottom']}
          gap={{ bottom: 32 }}
          contentStyle={styles.content}
          scrollProps={{
            refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />,
          }}
        >
          <PublicProfilePage profile={profile} username={username} />
        </Screen>
      ) : (
        <Screen style={styles.centreFill}>
          <DexoIcon name="person-off" size={56} color={c.textMuted} />
          <DexoText size={15} color={c.textSecondary} style={styles.centre}>
            {errorMessage || t('profile_not_found')}
          </DexoText>
          <View style={styles.centred}>
            <DexoButton label={t('profile_retry')} variant="primary" onPressed={() => void load()} width={220} />
          </View>
        </Screen>
      )}
      {qrShown ? <ProfileQrDialog username={username} link={link} onClose={() => setQrShown(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  centreFill: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centre: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
});
