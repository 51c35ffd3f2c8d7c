import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRootNavigation } from '../../navigation/stack';
import { PAGE } from '../../navigation/types';
import type { ShowPage } from '../../navigation/types';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { usePalette } from '../../theme/palette';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { showNotice } from '../../widgets/notices';
import { TransactionList } from '../../widgets/TransactionList';
import { usePageInView } from '../../widgets/usePageInView';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualCardWidget } from '../../widgets/VirtualCardWidget';
import { _fmtTxDate } from './format';
import { HomeTopBar } from './HomeTopBar';
import { HOME_TEXTS } from './texts';
import { VisitBanner } from './VisitBanner';

interface Props {
  /** The shell's action for showing another of its pages. */
  showPage: ShowPage;
  /** Told once the first card load has ended, whatever its outcome. */
  onFirstLoad?: () => void;
}

function _actionButton(icon: IconName, label: string, action: () => void) {
  return (
    <Pressable
      key={label}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <DexoIcon name={icon} size={26} color={colors.white} />
      <DexoText weight={700} size={13} numberOfLines={1}>
        {label}
      </DexoText>
    </Pressable>
  );
}

/** "Karta": the open visit, the card, quick actions, the own page and the latest transactions. */
export function HomeScreen({ showPage, onFirstLoad }: Props) {
  const navigation = useRootNavigation();
  const palette = usePalette();
  const cards = useAppService('DexoCardService');
  const auth = useAppService('AuthService');
  const membership = useAppService('MembershipService');
  const profiles = useAppService('PublicProfileService');
  const stillShown = useStillShown();
  const [cardError, setCardError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [checkingOut, setCheckingOut] = useState(false);
  // The username whose public profile says it is verified; the tick shows only for that one.
  const [verifiedName, setVerifiedName] = useState<string | null>(null);

  const username = auth.user?.username ?? '';
  const card = cards.card;
  const visit = membership.activeVisit;

  const _loadCard = useCallback(async () => {
    const message = await cards.fetchCard();
    if (stillShown()) setCardError(message);
  }, [cards, stillShown]);

  // After the first frame: the card, then the memberships; nothing waits for either.
  const firstLoadDone = useRef(onFirstLoad);
  useEffect(() => {
    void cards.fetchCard().then((message) => {
      if (stillShown()) setCardError(message);
      firstLoadDone.current?.();
    });
    void membership.loadMemberships();
  }, [cards, membership, stillShown]);

  // The tab or the page over it came back into view, or the app to the foreground: fresh card data.
  const inView = usePageInView();
  useEffect(() => (inView ? cards.watchCard() : undefined), [cards, inView]);

  // The tick beside the name is the public profile's own, drawn only for a verified member.
  useEffect(() => {
    if (username === '') return undefined;
    let current = true;
    void profiles.fetchProfile(username).then((profile) => {
      if (current) setVerifiedName(profile?.isVerified ? username : null);
    });
    return () => {
      current = false;
    };
  }, [profiles, username]);

  const verified = verifiedName !== null && verifiedName === username;

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await cards.fetchCard();
    await membership.loadMemberships();
    if (stillShown()) setRefreshing(false);
  }, [cards, membership, stillShown]);
  const { attachTo, refreshControl, drawsNoIndicator } = pullToRefresh.usePullToRefresh(
    refreshing,
    () => void onRefresh(),
    colors.white,
  );

  const checkOut = useCallback(async () => {
    setCheckingOut(true);
    const result = await membership.checkOut();
    if (!stillShown()) return;
    setCheckingOut(false);
    showNotice(result === '' ? HOME_TEXTS.checkedOut : result, result === '' ? 'neutral' : 'error');
  }, [membership, stillShown]);

  const openScanner = () => navigation.navigate('Scanner', { returnResult: false });
  const openOwnPage = () => {
    if (username !== '') navigation.navigate('PublicProfile', { username });
  };
  const openCard = () => {
    if (cards.card) navigation.navigate('CardDetail');
  };

  return (
    <View style={styles.page}>
      <HomeTopBar
        title={HOME_TEXTS.title}
        actions={
          <>
            <DexoIconButton
              icon="qr-code-scanner"
              label={HOME_TEXTS.scanner}
              onPress={openScanner}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="share"
              label={HOME_TEXTS.share}
              onPress={openOwnPage}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="account-circle"
              label={HOME_TEXTS.myProfile}
              onPress={() => showPage(PAGE.profile)}
              color={palette.topBarForeground}
            />
          </>
        }
      />
      <ScrollView
        ref={attachTo}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {drawsNoIndicator && refreshing ? (
          <ActivityIndicator color={colors.white} accessibilityLabel={HOME_TEXTS.refreshing} />
        ) : null}
        {visit ? <VisitBanner visit={visit} onCheckOut={checkOut} busy={checkingOut} /> : null}

        {card ? (
          <VirtualCardWidget card={card} onTap={openCard} tapHint={HOME_TEXTS.openCard} />
        ) : cards.loading ? (
          <View style={styles.cardSlot}>
            <ActivityIndicator color={colors.white} accessibilityLabel={HOME_TEXTS.cardLoading} />
          </View>
        ) : (
          <View style={styles.cardSlot}>
            <DexoIcon name="credit-card-off" size={36} color={colors.textMuted} />
            <DexoText size={14} color={colors.textSecondary} style={styles.centre}>
              {cardError || HOME_TEXTS.cardNotLoaded}
            </DexoText>
            <DexoTextButton label={HOME_TEXTS.retry} onPress={() => void _loadCard()} />
          </View>
        )}

        <View style={styles.actions}>
          {_actionButton('qr-code-scanner', HOME_TEXTS.scanner, openScanner)}
          {_actionButton('storefront', HOME_TEXTS.stores, () => showPage(PAGE.stores))}
          {_actionButton('local-offer', HOME_TEXTS.promotions, () => showPage(PAGE.promotions))}
        </View>

        {username !== '' ? (
          // The name comes from what the entry shows; the tick adds "Tasdiqlangan" to it.
          <DexoCard onTap={openOwnPage}>
            <View style={styles.ownRow}>
              <View style={styles.badge}>
                <DexoIcon name="badge" size={22} color={colors.white} />
              </View>
              <View style={styles.ownTexts}>
                <View style={styles.nameRow}>
                  <DexoText weight={700} size={15} numberOfLines={1}>{`@${username}`}</DexoText>
                  {verified ? (
                    <View role="img" aria-label={HOME_TEXTS.verified}>
                      <DexoIcon name="verified" size={16} color={colors.success} />
                    </View>
                  ) : null}
                </View>
                <DexoText size={12} color={colors.textSecondary}>
                  {HOME_TEXTS.ownPageLine}
                </DexoText>
              </View>
              <DexoIcon name="chevron-right" size={22} color={colors.textMuted} />
            </View>
          </DexoCard>
        ) : null}

        <View style={styles.sectionHeader}>
          <DexoText weight={700} size={12} color={colors.textSecondary} style={styles.sectionTitle} role="heading">
            {HOME_TEXTS.latest}
          </DexoText>
          <DexoTextButton label={HOME_TEXTS.all} onPress={openCard} role="link" small />
        </View>

        <TransactionList
          transactions={cards.transactions.slice(0, 4)}
          phase={cards.transactionsPhase}
          error={cards.transactionsError}
          onRetry={() => void cards.retryTransactions()}
          subtitleOf={(tx) => _fmtTxDate(tx.date)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 14, paddingBottom: 32 },
  cardSlot: {
    height: 205,
    borderRadius: 16,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  centre: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minHeight: 84,
    borderRadius: 14,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  pressed: { backgroundColor: colors.panelRaised },
  ownRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  sectionTitle: { letterSpacing: 1.2 },
});
