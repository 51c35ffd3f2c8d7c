import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../../models/DexoTransaction';
import { fmtServerDayTime } from '../../models/dateTime';
import { formatSum } from '../../models/DexoTransaction';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import type { DexoApiResponse } from '../../services/DexoApiResponse';
import { LoadPhase } from '../../models/LoadPhase';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextButton } from '../../widgets/DexoTextButton';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { TransactionList } from '../../widgets/TransactionList';
import { usePageInView } from '../../widgets/usePageInView';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualCardWidget } from '../../widgets/VirtualCardWidget';
import { P2pSheet } from './P2pSheet';
import { CARD_TEXTS, cashbackTotal, formatRate } from './texts';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

function _historyLine(tx: DexoTransaction): string {
  // In this device's zone, as on the home page and in the chat.
  const when = fmtServerDayTime(tx.date);
  return tx.description ? `${when} • ${tx.description}` : `${when} • `;
}

/** The card page: face, cashback, freeze, the whole history and the P2P transfer. */
export function DexoCardDetailScreen({ route }: RootScreenProps<'CardDetail'>) {
  const navigation = useRootNavigation();
  const cards = useAppService('DexoCardService');
  const stillShown = useStillShown();
  const [secretsHint, setSecretsHint] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cardError, setCardError] = useState('');
  const card = cards.card;
  const inView = usePageInView();
  // Each time the page comes into view (back from the scanner), and on return to the foreground.
  useEffect(() => (inView ? cards.watchCard() : undefined), [cards, inView]);
  const totalKnown = cards.transactionsPhase === LoadPhase.Loaded;

  const retryCard = async () => {
    const message = await cards.fetchCard();
    if (stillShown()) setCardError(message);
  };

  // The scanner in return mode comes back here with what it read; the sheet takes it once.
  const scanned = route.params?.scanned;
  useEffect(() => {
    if (scanned !== undefined) navigation.setParams({ scanned: undefined });
  }, [scanned, navigation]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const send = useCallback(
    (recipient: string, amount: number, requestId: string) => cards.transfer(recipient, amount, requestId),
    [cards],
  );

  const onAnswered = useCallback(
    async (reply: DexoApiResponse) => {
      if (!reply.success) {
        if (stillShown()) showNotice(reply.message || CARD_TEXTS.failed, 'error');
        return;
      }
      await cards.fetchCard();
      if (stillShown()) showNotice(reply.message || CARD_TEXTS.sent, 'success');
    },
    [cards, stillShown],
  );

  const freeze = () => showNotice(CARD_TEXTS.freezeNotice, 'neutral');

  return (
    <View style={styles.page}>
      <DexoTopBar title={CARD_TEXTS.title} onBack={() => navigation.goBack()} />
      {card ? (
        <ScrollView contentContainerStyle={styles.content}>
          <VirtualCardWidget card={card} onTap={() => setSecretsHint((v) => !v)} />
          <DexoText size={12} color={colors.textMuted} style={styles.centre}>
            {secretsHint ? CARD_TEXTS.hintShown : CARD_TEXTS.hintHidden}
          </DexoText>

          <View style={styles.pair}>
            <View style={styles.half}>
              <DexoCard>
                <DexoText weight={700} size={11} color={colors.textSecondary} style={styles.label}>
                  {CARD_TEXTS.cashbackRate}
                </DexoText>
                <DexoText weight={800} size={24}>{`${formatRate(card.cashback_percent)}%`}</DexoText>
                <DexoBadge label={card.card_tier} variant="gold" />
              </DexoCard>
            </View>
            <View style={styles.half}>
              <DexoCard>
                <DexoText weight={700} size={11} color={colors.textSecondary} style={styles.label}>
                  {CARD_TEXTS.cashbackTotal}
                </DexoText>
                {totalKnown ? (
                  <DexoText size={16} color={colors.success} style={styles.mono}>
                    {`${formatSum(cashbackTotal(cards.transactions))} UZS`}
                  </DexoText>
                ) : (
                  <ActivityIndicator color={colors.white} accessibilityLabel={CARD_TEXTS.cashbackCounting} />
                )}
                <DexoText size={12} color={colors.textSecondary}>
                  {CARD_TEXTS.cashbackUse}
                </DexoText>
              </DexoCard>
            </View>
          </View>

          <View style={styles.pair}>
            <View style={styles.half}>
              <DexoButton label={CARD_TEXTS.p2p} variant="secondary" icon="send" onPressed={() => setSheetOpen(true)} />
            </View>
            <View style={styles.half}>
              {card.is_blocked ? (
                <DexoButton label={CARD_TEXTS.blocked} variant="primary" icon="lock-open" onPressed={freeze} />
              ) : (
                <DexoButton label={CARD_TEXTS.freeze} variant="outline" icon="lock" onPressed={freeze} />
              )}
            </View>
          </View>

          <DexoText weight={700} size={12} color={colors.textSecondary} style={styles.label} role="heading">
            {CARD_TEXTS.history}
          </DexoText>
          <TransactionList
            transactions={cards.transactions}
            phase={cards.transactionsPhase}
            error={cards.transactionsError}
            onRetry={() => void cards.retryTransactions()}
            subtitleOf={_historyLine}
          />
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          {cards.loading ? (
            <ActivityIndicator color={colors.white} accessibilityLabel={CARD_TEXTS.loading} />
          ) : (
            <>
              <DexoIcon name="credit-card-off" size={36} color={colors.textMuted} />
              <DexoText size={14} color={colors.textSecondary} style={styles.centre}>
                {cardError || CARD_TEXTS.noCard}
              </DexoText>
              <DexoTextButton label={CARD_TEXTS.retry} onPress={() => void retryCard()} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  centre: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { letterSpacing: 1.1, marginBottom: 6 },
  mono: { fontFamily: MONOSPACE, fontWeight: '700', marginBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
