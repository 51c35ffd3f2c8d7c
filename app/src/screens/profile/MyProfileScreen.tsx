/*
 * Shows the signed-in member's own page: an identity panel, a referral panel, look settings and a
 * column of entries that each lead somewhere else. The user is read from the auth service during
 * render and reduced to plain strings, with the empty string standing for a missing username or
 * phone. Entries act in three ways: they open a sheet through a ref handle, navigate to another
 * route, or run a local action such as the update check. The cache dialog is the exception, since
 * it is mounted from state only while it is open.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { APP_VERSION, SUPPORT_TELEGRAM_LINK } from '../../config';
import { useText } from '../../localization/useText';
import { useRootNavigation } from '../../navigation/stack';
import { getService, useAppService } from '../../services/registry';
import { StorageService } from '../../services/StorageService';
import { useColors } from '../../theme/palette';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { ChangePasswordSheet, EditProfileSheet, type SheetHandle } from './AccountSheets';
import { ClearCacheDialog } from './ClearCacheDialog';
import { IdentityPanel } from './IdentityPanel';
import { LookRows } from './LookRows';
import { ProfileEntry as Entry } from './ProfileEntry';
import { _referralCode, ReferralPanel } from './ReferralPanel';
import { SupportSheet } from './SupportSheet';
import { SUPPORT_USERNAME } from './texts';

// Offline data that the app can fetch again; the account and the settings stay.
const REGIONS_CACHE_KEY = 'uz_regions_cache_v1';

/** The stored server origin followed by the path, unchanged. */
export function _serverPage(path: string): string {
  // Trailing slashes are cut from the origin because the callers pass paths that begin with one.
  // An origin ending in "//" joined with "/terms/" still gives a single slash between host and
  // path. The path itself is not checked or encoded.
  return StorageService.serverUrl.replace(/\/+$/, '') + path;
}

/** The member's own page in the shell. */
export function MyProfileScreen() {
  const t = useText();
  const c = useColors();
  const navigation = useRootNavigation();
  const auth = useAppService('AuthService');
  // Asked after an await, so that a late answer does not act on a page the member has already
  // left.
  const stillShown = useStillShown();
  // The three sheets stay mounted below and open when their handle's show() is called, so opening
  // one changes no state here. The optional call does nothing while a ref is still null.
  const editSheet = useRef<SheetHandle>(null);
  const passwordSheet = useRef<SheetHandle>(null);
  const supportSheet = useRef<SheetHandle>(null);
  // True while the member is being asked to confirm; the dialog exists in the tree only for that
  // time.
  const [clearing, setClearing] = useState(false);

  const user = auth.user;
  // The fallback uses || rather than ??, so an empty full name also gets the default name, not
  // just a missing user.
  const name = user?.fullName || t('profile_default_name');
  // An empty username marks a member without a public page. The public entry below then changes
  // its subtitle and shows a notice instead of navigating.
  const username = user?.username ?? '';
  const phone = user?.phone ?? '';
  // The code is worked out from both the stored referral code and the username, so it has to come
  // after the username is settled.
  const referral = _referralCode(user?.referralCode ?? '', username);

  // Both server pages and the support Telegram link go through this one route, so web pages open
  // inside the app's own Browser screen.
  const openBrowser = (url: string) => navigation.navigate('Browser', { url });

  // Runs the check and reports exactly one of three results: a failure, no update, or the update
  // dialog. The failure is read from the service object after the await, so it must be the same
  // object that made the check.
  const checkUpdates = async () => {
    const update = getService('UpdateService');
    const info = await update.checkForUpdates();
    // From here on everything puts something on the screen, so a member who left during the check
    // sees neither a notice nor the dialog.
    if (!stillShown()) return;
    // A check that got no answer says so: it is not "no update".
    if (update.checkFailure !== null) {
      showNotice(update.checkFailure, 'error');
    } else if (!info || !info.hasUpdate) {
      // Reached only when the check did not fail. A missing result and a result without an update
      // are treated alike.
      showNotice(t('profile_update_none', { version: APP_VERSION }), 'neutral');
    } else {
      update.showDialog();
    }
  };

  // The navigator follows the session: signed out, only the sign-in pages are left, so
  // neither the back key nor a reload returns here.
  const signOut = () => void getService('AuthService').logout();

  const clearCache = () => {
    // Clearing the flag unmounts the dialog first, and the storage write is then started without
    // being awaited. Only the one regions key is written.
    setClearing(false);
    void StorageService.write(REGIONS_CACHE_KEY, null);
    showNotice(t('profile_cache_cleared'), 'neutral');
  };

  // The sheets and the dialog are siblings of the scrolling Screen, not children of it, so they do
  // not take part in its padding and gaps.
  return (
    <>
      <DexoTopBar
        title={t('profile_my_title')}
        right={<DexoIconButton icon="logout" label={t('logout')} onPress={signOut} color={c.error} />}
      />
      <Screen preset="scroll" contentStyle={styles.content}>
        <IdentityPanel name={name} username={username} phone={phone} />
        <ReferralPanel code={referral} />
        <LookRows />

        <Entry
          icon="edit"
          title={t('profile_edit_title')}
          subtitle={t('profile_edit_subtitle')}
          onTap={() => editSheet.current?.show()}
        />
        <Entry
          icon="password"
          title={t('profile_password_title')}
          subtitle={t('profile_password_subtitle')}
          onTap={() => passwordSheet.current?.show()}
        />
        <Entry
          icon="account-circle"
          title={t('profile_public_title')}
          subtitle={username !== '' ? t('profile_public_subtitle') : t('profile_public_no_username')}
          onTap={() =>
            username !== ''
              ? navigation.navigate('PublicProfile', { username })
              : showNotice(t('profile_public_no_username_notice'), 'neutral')
          }
        />
        <Entry
          icon="support-agent"
          title={t('profile_support_title')}
          subtitle={t('profile_support_subtitle')}
          onTap={() => supportSheet.current?.show()}
        />
        <Entry
          icon="system-update"
          title={t('profile_update_title')}
          subtitle={t('profile_update_subtitle', { version: APP_VERSION })}
          onTap={() => void checkUpdates()}
        />
        <Entry
          icon="card-membership"
          title={t('profile_pass_title')}
          subtitle={t('profile_pass_subtitle')}
          onTap={() => openBrowser(_serverPage('/membership/'))}
        />
        <Entry
          icon="description"
          title={t('profile_terms_title')}
          subtitle={t('profile_terms_subtitle')}
          onTap={() => openBrowser(_serverPage('/terms/'))}
        />
        <Entry
          icon="delete-sweep"
          title={t('profile_cache_title')}
          subtitle={t('profile_cache_subtitle')}
          onTap={() => setClearing(true)}
        />
      </Screen>

      <EditProfileSheet ref={editSheet} />
      <ChangePasswordSheet ref={passwordSheet} />
      <SupportSheet
        ref={supportSheet}
        onChat={() => navigation.navigate('SupportChat', { username: SUPPORT_USERNAME })}
        onTelegram={() => openBrowser(SUPPORT_TELEGRAM_LINK)}
      />
      {clearing ? <ClearCacheDialog onCancel={() => setClearing(false)} onClear={clearCache} /> : null}
    </>
  );
}

/**
 * The bottom padding overrides the general 16, which leaves 32 below the last entry and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
});
