import React, { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { APP_VERSION, SUPPORT_TELEGRAM_LINK } from '../../config';
import type { DexoCard as CardRecord } from '../../models/DexoCard';
import { useRootNavigation } from '../../navigation/stack';
import { copyText } from '../../platform/clipboard';
import { getService, useAppService } from '../../services/registry';
import { StorageService } from '../../services/StorageService';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { ChangePasswordSheet, EditProfileSheet, type SheetHandle } from './AccountSheets';
import { ClearCacheDialog } from './ClearCacheDialog';
import { initialOf } from './profileText';
import { SupportSheet } from './SupportSheet';
import { MY_PROFILE_TEXTS as T, SUPPORT_USERNAME } from './texts';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
// Offline data that the app can fetch again; the account and the settings stay.
const REGIONS_CACHE_KEY = 'uz_regions_cache_v1';

/** The badge under the name: the card's tier once a card is known. */
export function _tierBadge(card: CardRecord | null): string {
  if (!card) return 'Tovalu Pass';
  return `${card.tier_name || card.card_tier} Karta`;
}

/** The referral code to share: the member's own, else the username, else "tovalu". */
export function _referralCode(referral: string, username: string): string {
  return referral || username || 'tovalu';
}

/** The stored server origin followed by the path, unchanged. */
export function _serverPage(path: string): string {
  return StorageService.serverUrl.replace(/\/+$/, '') + path;
}

function Entry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <DexoCard onTap={onTap}>
      <View style={styles.entry}>
        <View style={styles.entryIcon}>
          <DexoIcon name={icon} size={20} color={colors.white} />
        </View>
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {title}
          </DexoText>
          <DexoText size={12} color={colors.textSecondary}>
            {subtitle}
          </DexoText>
        </View>
        <DexoIcon name="chevron-right" size={22} color={colors.textSecondary} />
      </View>
    </DexoCard>
  );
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
  const contact = username !== '' ? `@${username}${phone !== '' ? ` • ${phone}` : ''}` : phone;

  const openBrowser = (url: string) => navigation.navigate('Browser', { url });

  const copyReferral = async () => {
    try {
      await copyText(referral);
      showNotice(`${T.referralCopied}${referral} ✓`, 'neutral');
    } catch {
      showNotice("Nusxalab bo'lmadi", 'error');
    }
  };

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
                <DexoBadge label={_tierBadge(cards.card)} variant="gold" />
              </View>
            </View>
          </View>
        </DexoCard>

        <DexoCard>
          <View style={styles.referralHead}>
            <DexoIcon name="redeem" size={24} color={colors.amber} />
            <View style={styles.grow}>
              <DexoText weight={700} size={15}>
                {T.referralTitle}
              </DexoText>
              <DexoText size={12} color={colors.textSecondary}>
                {T.referralLine}
              </DexoText>
            </View>
            <View style={styles.chip}>
              <DexoText weight={700} size={11} color={colors.success}>
                {T.referralChip}
              </DexoText>
            </View>
          </View>
          <View style={styles.codeBox}>
            <DexoIcon name="qr-code-2" size={22} color={colors.textSecondary} />
            <DexoText weight={800} size={17} selectable style={[styles.grow, styles.mono]}>
              {referral}
            </DexoText>
            <DexoIconButton
              icon="content-copy"
              label={T.copy}
              onPress={() => void copyReferral()}
              color={colors.white}
            />
          </View>
          <DexoText size={12} color={colors.textSecondary} style={styles.note}>
            {T.referralNote1}
          </DexoText>
          <DexoText size={12} color={colors.textSecondary}>
            {T.referralNote2}
          </DexoText>
        </DexoCard>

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
  referralHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.success,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  mono: { fontFamily: MONOSPACE, letterSpacing: 1 },
  note: { marginTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  entryIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
