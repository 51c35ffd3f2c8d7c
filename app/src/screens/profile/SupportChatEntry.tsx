import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { wholeOf } from '../../models/chatRead';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { useStillShown } from '../../widgets/useStillShown';
import { PROFILE_TEXTS, SUPPORT_USERNAME } from './texts';

export const SUPPORT_CHAT_TITLE = 'Dexo Qo’llab-quvvatlash';

type Lookup = { phase: 'looking' } | { phase: 'notFound' } | { phase: 'failed'; message: string };

/**
 * Finds the support account and becomes the conversation with it; the
 * conversation takes this page's place, so leaving it leaves this page too.
 * When the account cannot be found, a page that points to Telegram; when the
 * search got no answer, the reason and a retry.
 */
export function SupportChatEntry({ route, navigation }: RootScreenProps<'SupportChat'>) {
  const chat = useAppService('ChatService');
  const username = route.params?.username ?? SUPPORT_USERNAME;
  const [lookup, setLookup] = useState<Lookup>({ phase: 'looking' });
  const stillShown = useStillShown();

  const _find = useCallback(
    () =>
      chat.lookupUser(username).then((found) => {
        if (!stillShown()) return;
        if (found.kind === 'failed') {
          setLookup({ phase: 'failed', message: found.message });
          return;
        }
        const userId = found.kind === 'found' ? wholeOf(found.userId) : 0;
        if (userId > 0) navigation.replace('DirectChat', { userId, title: SUPPORT_CHAT_TITLE });
        else setLookup({ phase: 'notFound' });
      }),
    [chat, navigation, stillShown, username],
  );

  useEffect(() => {
    void _find();
  }, [_find]);

  const _retry = () => {
    setLookup({ phase: 'looking' });
    void _find();
  };

  if (lookup.phase === 'looking') {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={colors.white} size="large" accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <DexoTopBar title="Qo’llab-quvvatlash" onBack={() => navigation.goBack()} />
      <View style={[styles.centre, styles.fill]}>
        <DexoIcon name={lookup.phase === 'failed' ? 'wifi-off' : 'support-agent'} size={56} color={colors.textMuted} />
        <DexoText weight={700} size={16} style={styles.text}>
          {"Support chatga ulanib bo'lmadi"}
        </DexoText>
        {lookup.phase === 'failed' ? (
          <>
            <DexoInlineMessage message={lookup.message} />
            <DexoButton label={PROFILE_TEXTS.retry} onPressed={_retry} width={200} />
          </>
        ) : (
          <DexoText size={14} color={colors.textSecondary} style={styles.text}>
            {`Telegram orqali murojaat qiling:\n${SUPPORT_TELEGRAM_HANDLE}`}
          </DexoText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
});
