/*
 * Shows the state of a chat user search that the chat service owns, and replaces itself with the
 * conversation once a user is found. An effect starts watching the username and passes the
 * callback that navigates; each render reads the current lookup and picks the spinner, the failure
 * with a retry, or the "no profile" text.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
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

/**
 * Finds the store's chat user, then gives its place to the conversation. A
 * search that got no answer is not "no chat profile": it says why, with a retry.
 */
export function StoreChatScreen({ route, navigation }: RootScreenProps<'StoreChat'>) {
  const { username, title } = route.params;
  // Kept stable on purpose: it is a dependency of the effect below, and a new function on each
  // render would restart the watch each time.
  const openChat = useCallback(
    (userId: number) => navigation.replace('DirectChat', { userId, title }),
    [navigation, title],
  );
  const chat = useAppService('ChatService');
  const t = useText();
  const c = useColors();
  // Whatever the watch returns becomes the effect's cleanup, run on unmount and before watching
  // another username.
  useEffect(() => chat.watchChatUser(username, openChat), [chat, username, openChat]);
  const lookup = chat.chatUserSearch(username);
  // The result is not awaited here; the outcome is read from the lookup's phase.
  const _retry = () => void chat.findChatUser(username);

  // Found: the conversation is taking this page's place.
  if (lookup.phase === 'looking' || lookup.phase === 'found') {
    return (
      <Screen style={styles.centred}>
        <ActivityIndicator color={c.text} accessibilityLabel={t('stores_chat_opening')} />
      </Screen>
    );
  }
  // The top bar with its back button belongs to the settled states; the spinner above is drawn
  // without it.
  return (
    <Screen>
      <DexoTopBar title={t('stores_chat_title')} onBack={() => navigation.goBack()} />
      {lookup.phase === 'failed' ? (
        <View style={styles.centred}>
          <DexoIcon name="wifi-off" size={48} color={c.textMuted} />
          <DexoInlineMessage message={lookup.message || t('chat_user_search_failed')} />
          <DexoButton label={t('stores_retry')} onPressed={_retry} width={200} />
        </View>
      ) : (
        <View style={styles.centred}>
          <DexoText size={14} color={c.textSecondary} style={styles.text}>
            {t('stores_chat_no_profile')}
          </DexoText>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
