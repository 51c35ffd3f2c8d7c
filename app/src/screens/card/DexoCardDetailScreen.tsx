/*
 * Draws the member's card with its cashback, its history and the transfer sheet, reading card and
 * transactions from DexoCardService instead of keeping copies. Coming into view starts the
 * service's watch on the card. A transfer goes from P2pSheet through send to the service; once the
 * server has answered, the sheet closes and onAnswered refetches the card after a success, then
 * tells the member. A scan arrives as a route param, passes to the sheet as a prop and is then
 * cleared. Code that resumes after an await asks stillShown before it sets state or shows a
 * notice.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { fmtTxTime } from '../../localization/format';
import type { Language } from '../../localization/LocalizationService';
import { useLanguage, useText } from '../../localization/useText';
import type { DexoTransaction } from '../../models/DexoTransaction';
import { formatSum } from '../../models/DexoTransaction';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import type { DexoApiResponse } from '../../services/DexoApiResponse';
import { LoadPhase } from '../../models/LoadPhase';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { LastUpdated } from '../../widgets/LastUpdated';
import { showNotice } from '../../widgets/notices';
import { TransactionList } from '../../widgets/TransactionList';
import { usePageInView } from '../../widgets/usePageInView';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualCardWidget } from '../../widgets/VirtualCardWidget';
import { P2pSheet } from './P2pSheet';
import { cashbackTotal, formatRate } from './texts';

/**
 * iOS has no font family called "monospace", so a real one is named there; Android resolves the
 * generic name itself.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * Subtitle of one history row, such as "05.03, 04:07 • Bahor". With an empty description the time
 * and the bullet remain.
 */
function _historyLine(tx: DexoTransaction, lang: Language): string {
  // In this device's zone, as on the home page and in the chat.
  const when = fmtTxTime(tx.date, lang);
  return tx.description ? `${when} • ${tx.description}` : `${when} • `;
}

/** The card page: face, cashback, freeze, the whole history and the P2P transfer. */
export function DexoCardDetailScreen({ route }: RootScreenProps<'CardDetail'>) {
  const navigation = useRootNavigation();
  const t = useText();
  const lang = useLanguage();
  const c = useColors();
  const cards = useAppService('DexoCardService');
  const stillShown = useStillShown();
  // Picks which of two hint texts stands under the card. Nothing secret is read for either of
  // them.
  const [secretsHint, setSecretsHint] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // What this page's last retry reported. While it is empty the view falls back to the general
  // no-card text.
  const [cardError, setCardError] = useState('');
  const card = cards.card;
  // Drives the effect below: watchCard runs when this turns true, and React runs what it returned
  // as the cleanup when the page goes out of view.
  const inView = usePageInView();
  // Each time the page comes into view (back from the scanner), and on return to the foreground.
  useEffect(() => (inView ? cards.watchCard() : undefined), [cards, inView]);
  // The total is summed from the transaction list, so before the list has loaded it could read as
  // 0 UZS and pass for a real figure.
  const totalKnown = cards.transactionsPhase === LoadPhase.Loaded;

  const retryCard = async () => {
    // The result replaces the earlier message even when it is empty, so an old reason does not
    // outlive a new attempt.
    const message = await cards.fetchCard();
    if (stillShown()) setCardError(message);
  };

  // The scanner in return mode comes back here with what it read; the sheet takes it once.
  const scanned = route.params?.scanned;
  useEffect(() => {
    // Clearing the param makes a second scan of the same name a change again. Without it, scanning
    // "tarlon", editing the field and scanning "tarlon" once more would hand the sheet an equal
    // value and leave the edit in place. The effect runs after the drawing in which the sheet has
    // already taken the value.
    if (scanned !== undefined) navigation.setParams({ scanned: undefined });
  }, [scanned, navigation]);

  // Closing unmounts the sheet, so its entries and its request id go with it. The next opening
  // starts blank and under a new id.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // The reply goes back to the sheet as it came, because the sheet holds the request id and
  // decides whether the next tap is a retry.
  const send = useCallback(
    (recipient: string, amount: number, requestId: string) => cards.transfer(recipient, amount, requestId),
    [cards],
  );

  // Receives definite answers only; network failures and unreadable replies stay with the sheet. A
  // reply without a message gets a general text for its outcome.
  const onAnswered = useCallback(
    async (reply: DexoApiResponse) => {
      if (!reply.success) {
        if (stillShown()) showNotice(reply.message || t('card_failed'), 'error');
        return;
      }
      // Runs even if the page has been left, since the service's card is out of date after a
      // transfer. Its own message is dropped, so a failed refresh does not hide that the money was
      // sent.
      await cards.fetchCard();
      if (stillShown()) showNotice(reply.message || t('card_sent'), 'success');
    },
    [cards, stillShown, t],
  );

  // Serves the blocked and the unblocked button alike: this page does not change the card's state.
  const freeze = () => showNotice(t('card_freeze_notice'), 'neutral');

  // The card is tested before loading, so a refresh does not replace a drawn page with the
  // spinner. The sheet needs the card as well as sheetOpen and stands outside the scroll view; if
  // the card goes away, the sheet unmounts with its entries.
  return (
    <Screen>
      <DexoTopBar title={t('card_title')} onBack={() => navigation.goBack()} />
      {card ? (
        <ScrollView contentContainerStyle={styles.content}>
          <VirtualCardWidget card={card} onTap={() => setSecretsHint((v) => !v)} />
          {!cards.isCurrent && cards.updatedAt ? <LastUpdated at={cards.updatedAt} /> : null}
          <DexoText size={12} color={c.textMuted} style={styles.centre}>
            {secretsHint ? t('card_hint_shown') : t('card_hint_hidden')}
          </DexoText>

          <View style={styles.pair}>
            <View style={styles.half}>
              <DexoCard>
                <DexoText weight={700} size={11} color={c.textSecondary} style={styles.label}>
                  {t('card_cashback_rate')}
                </DexoText>
                <DexoText weight={800} size={24} color={c.text}>{`${formatRate(card.cashback_percent)}%`}</DexoText>
                <DexoBadge label={card.card_tier} variant="gold" />
              </DexoCard>
            </View>
            <View style={styles.half}>
              <DexoCard>
                <DexoText weight={700} size={11} color={c.textSecondary} style={styles.label}>
                  {t('card_cashback_total')}
                </DexoText>
                {totalKnown ? (
                  <DexoText size={16} color={c.success} style={styles.mono}>
                    {`${formatSum(cashbackTotal(cards.transactions))} UZS`}
                  </DexoText>
                ) : (
                  <ActivityIndicator color={c.text} accessibilityLabel={t('card_cashback_counting')} />
                )}
                <DexoText size={12} color={c.textSecondary}>
                  {t('card_cashback_use')}
                </DexoText>
              </DexoCard>
            </View>
          </View>

          <View style={styles.pair}>
            <View style={styles.half}>
              <DexoButton label={t('card_p2p')} variant="secondary" icon="send" onPressed={() => setSheetOpen(true)} />
            </View>
            <View style={styles.half}>
              {card.is_blocked ? (
                <DexoButton label={t('card_blocked')} variant="primary" icon="lock-open" onPressed={freeze} />
              ) : (
                <DexoButton label={t('card_freeze')} variant="outline" icon="lock" onPressed={freeze} />
              )}
            </View>
          </View>

          <DexoText weight={700} size={12} color={c.textSecondary} style={styles.label} role="heading">
            {t('card_history')}
          </DexoText>
          <TransactionList
            transactions={cards.transactions}
            phase={cards.transactionsPhase}
            error={cards.transactionsError}
            onRetry={() => void cards.retryTransactions()}
            subtitleOf={(tx) => _historyLine(tx, lang)}
          />
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          {cards.loading ? (
            <ActivityIndicator color={c.text} accessibilityLabel={t('card_loading')} />
          ) : (
            <>
              <DexoIcon name="credit-card-off" size={36} color={c.textMuted} />
              <DexoText size={14} color={c.textSecondary} style={styles.centre}>
                {cardError || t('card_no_card')}
              </DexoText>
              <DexoTextButton label={t('card_retry')} onPress={() => void retryCard()} />
            </>
          )}
        </View>
      )}
      {sheetOpen && card ? (
        <P2pSheet
          send={send}
          onAnswered={(reply) => void onAnswered(reply)}
          onClose={closeSheet}
          onScan={() => navigation.navigate('Scanner', { returnResult: true, returnTo: 'CardDetail' })}
          scanned={scanned}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Both cells of a pair use half, so they share the width left by the 12 point gap equally, however
 * long their texts are.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  centre: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { letterSpacing: 1.1, marginBottom: 6 },
  mono: { fontFamily: MONOSPACE, fontWeight: '700', marginBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
