import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { useText } from '../../localization/useText';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { PROFILE_TEXTS, SUPPORT_USERNAME } from './texts';

export const SUPPORT_CHAT_TITLE = 'Dexo Qo’llab-quvvatlash';

/**
 * Finds the support account and becomes the conversation with it; the
 * conversation takes this page's place, so leaving it leaves this page too.
 * When the account cannot be found, a page that points to Telegram; when the
 * search got no answer, the reason and a retry as well.
 */
export function SupportChatEntry({ route, navigation }: RootScreenProps<'SupportChat'>) {
  const username = route.params?.username ?? SUPPORT_USERNAME;
  const openChat = useCallback(
    (userId: number) => navigation.replace('DirectChat', { userId, title: SUPPORT_CHAT_TITLE }),
    [navigation],
  );
  const chat = useAppService('ChatService');
  const t = useText();
  useEffect(() => chat.watchChatUser(username, openChat), [chat, username, openChat]);
  const lookup = chat.chatUserSearch(username);
  const _retry = () => void chat.findChatUser(username);

  // Found: the conversation is taking this page's place.
  if (lookup.phase === 'looking' || lookup.phase === 'found') {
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
            <DexoInlineMessage message={lookup.message || t('chat_user_search_failed')} />
            <View style={styles.buttonBox}>
              <DexoButton label={PROFILE_TEXTS.retry} onPressed={_retry} width={200} />
            </View>
          </>
        ) : null}
        {/* Telegram works without our server, so it is offered whatever went wrong. */}
        <DexoText size={14} color={colors.textSecondary} style={styles.text}>
          {`Telegram orqali murojaat qiling:\n${SUPPORT_TELEGRAM_HANDLE}`}
        </DexoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
  // A button of fixed width would sit at the start of a centred column: its box is centred instead.
  buttonBox: { alignSelf: 'center' },
});
