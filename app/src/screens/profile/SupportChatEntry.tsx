import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { useText } from '../../localization/useText';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { SUPPORT_USERNAME } from './texts';

/**
 * Finds the support account and becomes the conversation with it; the
 * conversation takes this page's place, so leaving it leaves this page too.
 * When the account cannot be found, a page that points to Telegram; when the
 * search got no answer, the reason and a retry as well.
 */
export function SupportChatEntry({ route, navigation }: RootScreenProps<'SupportChat'>) {
  const t = useText();
  const c = useColors();
  const username = route.params?.username ?? SUPPORT_USERNAME;
  const localization = useAppService('LocalizationService');
  // Named in the language of the moment it opens; a change of language must not start the search again.
  const openChat = useCallback(
    (userId: number) =>
      navigation.replace('DirectChat', { userId, title: localization.text('profile_support_chat_title') }),
    [navigation, localization],
  );
  const chat = useAppService('ChatService');
  useEffect(() => chat.watchChatUser(username, openChat), [chat, username, openChat]);
  const lookup = chat.chatUserSearch(username);
  const _retry = () => void chat.findChatUser(username);

  // Found: the conversation is taking this page's place.
  if (lookup.phase === 'looking' || lookup.phase === 'found') {
    return (
      <Screen style={styles.centre}>
        <ActivityIndicator color={c.text} size="large" accessibilityLabel={t('profile_loading')} />
      </Screen>
    );
  }
  return (
    <>
      <DexoTopBar title={t('profile_support_page_title')} onBack={() => navigation.goBack()} />
      <Screen style={styles.centre}>
        <DexoIcon name={lookup.phase === 'failed' ? 'wifi-off' : 'support-agent'} size={56} color={c.textMuted} />
        <DexoText weight={700} size={16} style={styles.text}>
          {t('profile_support_unreachable')}
        </DexoText>
        {lookup.phase === 'failed' ? (
          <>
            <DexoInlineMessage message={lookup.message || t('chat_user_search_failed')} />
            <View style={styles.buttonBox}>
              <DexoButton label={t('profile_retry')} onPressed={_retry} width={200} />
            </View>
          </>
        ) : null}
        {/* Telegram works without our server, so it is offered whatever went wrong. */}
        <DexoText size={14} color={c.textSecondary} style={styles.text}>
          {t('profile_support_telegram', { handle: SUPPORT_TELEGRAM_HANDLE })}
        </DexoText>
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
  // A button of fixed width would sit at the start of a centred column: its box is centred instead.
  buttonBox: { alignSelf: 'center' },
});
