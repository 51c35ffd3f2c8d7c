import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { fmtTxTime } from '../../localization/format';
import { useLanguage, useText } from '../../localization/useText';
import type { DexoTransaction } from '../../models/DexoTransaction';
import { useRootNavigation } from '../../navigation/stack';
import { PAGE } from '../../navigation/types';
import type { ShowPage } from '../../navigation/types';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { getService, useAppService } from '../../services/registry';
import { useColors, usePalette } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { LastUpdated } from '../../widgets/LastUpdated';
import { Screen } from '../../widgets/Screen';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { TransactionList } from '../../widgets/TransactionList';
import { WhilePageInView } from '../../widgets/usePageInView';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualCardWidget } from '../../widgets/VirtualCardWidget';
import { HomeTopBar } from './HomeTopBar';
import { OwnPageEntry } from './OwnPageEntry';
import { OwnQrDialog } from './OwnQrDialog';
import { QuickActions } from './QuickActions';
import { HomeVisit } from './VisitBanner';

interface Props {
  /** The shell's action for showing another of its pages. */
  showPage: ShowPage;
  /** Told once the first card load has ended, whatever its outcome. */
  onFirstLoad?: () => void;
}

/** "Karta": the open visit, the card, quick actions, the own page and the latest transactions. */
export function HomeScreen({ showPage, onFirstLoad }: Props) {
  const navigation = useRootNavigation();
  const palette = usePalette();
  const t = useText();
  const lang = useLanguage();
  const c = useColors();
  const styles = useStyles();
  const cards = useAppService('DexoCardService');
  const auth = useAppService('AuthService');
  // Read, not watched: the visit banner watches the memberships itself, so that their loads
  // (a store's page asks for them too) never redraw the whole home page.
  const membership = getService('MembershipService');
  // Read, not watched: the tick comes from the lookup's own answer, and other pages' lookups
  // (the own page opened over this one) must not redraw it.
  const profiles = getService('PublicProfileService');
  const stillShown = useStillShown();
  const [cardError, setCardError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [qrShown, setQrShown] = useState(false);
  // The username whose public profile says it is verified; the tick shows only for that one.
  const [verifiedName, setVerifiedName] = useState<string | null>(null);

  const username = auth.user?.username ?? '';
  const card = cards.card;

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
  const watchCard = useCallback(() => cards.watchCard(), [cards]);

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
    c.text,
  );

  // Stable, so that the memoised parts below redraw only when what they show changes
  // (the page redraws on every card and transactions load).
  const openScanner = useCallback(() => navigation.navigate('Scanner', { returnResult: false }), [navigation]);
  const openOwnPage = useCallback(() => {
    if (username !== '') navigation.navigate('PublicProfile', { username });
  }, [navigation, username]);
  const openCard = useCallback(() => {
    if (cards.card) navigation.navigate('CardDetail');
  }, [navigation, cards]);
  const showStores = useCallback(() => showPage(PAGE.stores), [showPage]);
  const showPromotions = useCallback(() => showPage(PAGE.promotions), [showPage]);
  const showQr = useCallback(() => setQrShown(true), []);
  const retryTransactions = useCallback(() => void cards.retryTransactions(), [cards]);
  const txSubtitle = useCallback((tx: DexoTransaction) => fmtTxTime(tx.date, lang), [lang]);
  const transactions = cards.transactions;
  const latest = useMemo(() => transactions.slice(0, 4), [transactions]);

  return (
    <Screen>
      <WhilePageInView watch={watchCard} />
      <HomeTopBar
        title={t('home_title')}
        actions={
          <>
            <DexoIconButton
              icon="qr-code-scanner"
              label={t('home_scanner')}
              onPress={openScanner}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="share"
              label={t('home_share')}
              onPress={openOwnPage}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="account-circle"
              label={t('home_my_profile')}
              onPress={() => showPage(PAGE.profile)}
              color={palette.topBarForeground}
            />
          </>
        }
      />
      <ScrollView
        ref={attachTo}
        style={layout.scroll}
        contentContainerStyle={layout.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {drawsNoIndicator && refreshing ? (
          <ActivityIndicator color={c.text} accessibilityLabel={t('home_refreshing')} />
        ) : null}
        <HomeVisit />

        {card ? (
          <VirtualCardWidget card={card} onTap={openCard} tapHint={t('home_open_card')} />
        ) : cards.loading ? (
          <View style={styles.cardSlot}>
            <ActivityIndicator color={c.text} accessibilityLabel={t('home_card_loading')} />
          </View>
        ) : (
          <View style={styles.cardSlot}>
            <DexoIcon name="credit-card-off" size={36} color={c.textMuted} />
            <DexoText size={14} color={c.textSecondary} style={layout.centre}>
              {cardError || t('home_card_not_loaded')}
            </DexoText>
            <DexoTextButton label={t('home_retry')} onPress={() => void _loadCard()} />
          </View>
        )}
        {card && !cards.isCurrent && cards.updatedAt ? <LastUpdated at={cards.updatedAt} /> : null}

        <QuickActions onScanner={openScanner} onStores={showStores} onPromotions={showPromotions} />

        {username !== '' ? (
          <OwnPageEntry username={username} verified={verified} onOpen={openOwnPage} onShowQr={showQr} />
        ) : null}

        <View style={layout.sectionHeader}>
          <DexoText weight={700} size={12} color={c.textSecondary} style={layout.sectionTitle} role="heading">
            {t('home_latest')}
          </DexoText>
          <DexoTextButton label={t('home_all')} onPress={openCard} role="link" small />
        </View>

        <TransactionList
          transactions={latest}
          phase={cards.transactionsPhase}
          error={cards.transactionsError}
          onRetry={retryTransactions}
          subtitleOf={txSubtitle}
        />
      </ScrollView>
      {qrShown && username !== '' ? <OwnQrDialog username={username} onClose={() => setQrShown(false)} /> : null}
    </Screen>
  );
}

const layout = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 14, paddingBottom: 32 },
  centre: { textAlign: 'center' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  sectionTitle: { letterSpacing: 1.2 },
});

const useStyles = makeStyles((c) => ({
  cardSlot: {
    height: 205,
    borderRadius: 16,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
}));
