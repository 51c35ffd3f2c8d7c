import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { APP_VERSION, SUPPORT_TELEGRAM_LINK } from '../../config';
import { useRootNavigation } from '../../navigation/stack';
import { getService, useAppService } from '../../services/registry';
import { StorageService } from '../../services/StorageService';
import { colors } from '../../theme/colors';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { ChangePasswordSheet, EditProfileSheet, type SheetHandle } from './AccountSheets';
import { ClearCacheDialog } from './ClearCacheDialog';
import { IdentityPanel } from './IdentityPanel';
import { ProfileEntry as Entry } from './ProfileEntry';
import { _referralCode, ReferralPanel } from './ReferralPanel';
import { SupportSheet } from './SupportSheet';
import { MY_PROFILE_TEXTS as T, SUPPORT_USERNAME } from './texts';

// Offline data that the app can fetch again; the account and the settings stay.
const REGIONS_CACHE_KEY = 'uz_regions_cache_v1';

/** The stored server origin followed by the path, unchanged. */
export function _serverPage(path: string): string {
  return StorageService.serverUrl.replace(/\/+$/, '') + path;
}

/** The member's own page in the shell. */
export function MyProfileScreen() {
  const navigation = useRootNavigation();
  const auth = useAppService('AuthService');
  const cards = useAppService('DexoCardService');
  const stillShown = useStillShown();
  const editSheet = useRef<SheetHandle>(null);
  const passwordSheet = useRef<SheetHandle>(null);
  const supportSheet = useRef<SheetHandle>(null);
  const [clearing, setClearing] = useState(false);

  const user = auth.user;
  const name = user?.fullName || T.defaultName;
  const username = user?.username ?? '';
  const phone = user?.phone ?? '';
  const referral = _referralCode(user?.referralCode ?? '', username);

  const openBrowser = (url: string) => navigation.navigate('Browser', { url });

  const checkUpdates = async () => {
    const update = getService('UpdateService');
    const info = await update.checkForUpdates();
    if (!stillShown()) return;
    // A check that got no answer says so: it is not "no update".
    if (update.checkFailure !== '') {
      showNotice(update.checkFailure, 'error');
    } else if (!info || !info.hasUpdate) {
      showNotice(`Sizda eng so'nggi talqin (v${APP_VERSION}) o'rnatilgan. Yangilanish yo'q.`, 'neutral');
    } else {
      update.showDialog();
    }
  };

  // The navigator follows the session: signed out, only the sign-in pages are left, so
  // neither the back key nor a reload returns here.
  const signOut = () => void getService('AuthService').logout();

  const clearCache = () => {
    setClearing(false);
    void StorageService.write(REGIONS_CACHE_KEY, null);
    showNotice(T.cleared, 'neutral');
  };

  return (
    <View style={styles.page}>
      <DexoTopBar
        title={T.title}
        right={<DexoIconButton icon="logout" label={T.signOut} onPress={signOut} color={colors.error} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <IdentityPanel name={name} username={username} phone={phone} card={cards.card} />
        <ReferralPanel code={referral} />

        <Entry icon="edit" title={T.editTitle} subtitle={T.editSubtitle} onTap={() => editSheet.current?.show()} />
        <Entry
          icon="password"
          title={T.passwordTitle}
          subtitle={T.passwordSubtitle}
          onTap={() => passwordSheet.current?.show()}
        />
        <Entry
          icon="account-circle"
          title={T.publicTitle}
          subtitle={username !== '' ? T.publicSubtitle : T.publicNoUsername}
          onTap={() =>
            username !== ''
              ? navigation.navigate('PublicProfile', { username })
              : showNotice(T.publicNoUsernameNotice, 'neutral')
          }
        />
        <Entry
          icon="support-agent"
          title={T.supportTitle}
          subtitle={T.supportSubtitle}
          onTap={() => supportSheet.current?.show()}
        />
        <Entry
          icon="system-update"
          title={T.updateTitle}
          subtitle={`Hozirgi talqin: v${APP_VERSION}`}
          onTap={() => void checkUpdates()}
        />
        <Entry
          icon="card-membership"
          title={T.passTitle}
          subtitle={T.passSubtitle}
          onTap={() => openBrowser(_serverPage('/membership/'))}
        />
        <Entry
          icon="description"
          title={T.termsTitle}
          subtitle={T.termsSubtitle}
          onTap={() => openBrowser(_serverPage('/terms/'))}
        />
        <Entry icon="delete-sweep" title={T.cacheTitle} subtitle={T.cacheSubtitle} onTap={() => setClearing(true)} />
      </ScrollView>

      <EditProfileSheet ref={editSheet} />
      <ChangePasswordSheet ref={passwordSheet} />
      <SupportSheet
        ref={supportSheet}
        onChat={() => navigation.navigate('SupportChat', { username: SUPPORT_USERNAME })}
        onTelegram={() => openBrowser(SUPPORT_TELEGRAM_LINK)}
      />
      {clearing ? <ClearCacheDialog onCancel={() => setClearing(false)} onClear={clearCache} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
});
