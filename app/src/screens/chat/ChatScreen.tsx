import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { wholeOf } from '../../models/chatRead';
import type { ChatThread } from '../../models/ChatThread';
import { useText } from '../../localization/useText';
import { useRootNavigation } from '../../navigation/stack';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { LoadPhase } from '../../models/LoadPhase';
import { useServiceValue } from '../../observable/useService';
import { getService } from '../../services/registry';
import { useColors, usePalette } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { showNotice } from '../../widgets/notices';
import { WhilePageInView } from '../../widgets/usePageInView';
import { useStillShown } from '../../widgets/useStillShown';
import { NewChatSheet } from './NewChatSheet';
import type { NewChatSheetHandle } from './NewChatSheet';
import { ThreadRow } from './ThreadRow';

const keyOf = (thread: ChatThread, index: number) => `${thread.isGroup ? 'g' : 'd'}${thread.id}:${index}`;

/** The shell's chat page: the member's conversations and a way to start a new one by @username. */
export function ChatScreen() {
  // Only the list's own values redraw the page: an open conversation's polls and
  // messages notify the same service every few seconds while this page is hidden.
  const chat = getService('ChatService');
  const threads = useServiceValue(chat, (s) => s.threads);
  const phase = useServiceValue(chat, (s) => s.threadsPhase);
  const threadsError = useServiceValue(chat, (s) => s.threadsError);
  const t = useText();
  const navigation = useRootNavigation();
  const [pulling, setPulling] = useState(false);
  const sheet = useRef<NewChatSheetHandle>(null);
  const stillShown = useStillShown();
  const palette = usePalette();
  const c = useColors();

  // The failure (with nothing listed) is the service's, so the poll's answers count too.
  const _load = useCallback(() => chat.fetchThreads(), [chat]);

  // Each time the list comes into view (its tab, or back from a conversation) it loads, then polls.
  const watchThreads = useCallback(() => chat.watchThreads(), [chat]);

  const _pull = useCallback(async () => {
    setPulling(true);
    await _load();
    if (stillShown()) setPulling(false);
  }, [_load, stillShown]);
  const { attachTo, refreshControl, drawsNoIndicator } = pullToRefresh.usePullToRefresh(
    pulling,
    () => void _pull(),
    c.text,
  );

  const _openThread = useCallback(
    (thread: ChatThread) => {
      if (thread.isGroup) navigation.push('GroupChat', { groupId: thread.id, title: thread.title });
      else navigation.push('DirectChat', { userId: thread.id, title: thread.title });
    },
    [navigation],
  );

  // One function for the list's life, so the memoised rows redraw only when their thread changes.
  const renderThread = useCallback<ListRenderItem<ChatThread>>(
    ({ item }) => <ThreadRow thread={item} onOpen={_openThread} />,
    [_openThread],
  );

  // A search that got no answer says why and leaves the sheet open with the name; an answer closes it.
  const _openByName = useCallback(
    async (name: string) => {
      const found = await chat.lookupUser(name);
      if (!stillShown()) return;
      if (found.kind === 'failed') {
        showNotice(found.message || t('chat_user_search_failed'), 'error');
        return;
      }
      sheet.current?.close();
      const userId = found.kind === 'found' ? wholeOf(found.userId) : 0;
      if (userId > 0) navigation.push('DirectChat', { userId, title: `@${name}` });
      else showNotice(t('chat_user_not_found', { name }), 'error');
    },
    [chat, navigation, stillShown, t],
  );

  let body: React.ReactNode;
  if (phase === LoadPhase.Failed) {
    body = (
      <View style={styles.centre}>
        <DexoIcon name="wifi-off" size={48} color={c.textMuted} />
        <DexoText size={15} color={c.textSecondary} style={styles.centredText}>
          {threadsError || t('chat_list_failed')}
        </DexoText>
        <DexoButton label={t('chat_retry')} onPressed={() => void _load()} width={200} />
      </View>
    );
  } else if (phase !== LoadPhase.Loaded) {
    // Not "no conversations" until a list has come.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={c.text} size="large" accessibilityLabel={t('chat_list_loading')} />
      </View>
    );
  } else if (threads.length === 0) {
    body = (
      <View style={styles.centre}>
        <DexoIcon name="chat-bubble-outline" size={48} color={c.textMuted} />
        <DexoText weight={700} size={16}>
          {t('chat_list_empty_title')}
        </DexoText>
        <DexoText size={13} color={c.textSecondary} style={styles.centredText}>
          {t('chat_list_empty_hint')}
        </DexoText>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={attachTo}
        data={threads}
        keyExtractor={keyOf}
        renderItem={renderThread}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        ListHeaderComponent={
          drawsNoIndicator && pulling ? (
            <ActivityIndicator color={c.text} accessibilityLabel={t('chat_list_refreshing')} />
          ) : null
        }
      />
    );
  }

  return (
    <Screen>
      <WhilePageInView watch={watchThreads} />
      <DexoTopBar
        title={t('chat_list_title')}
        right={
          <>
            <DexoIconButton
              icon="refresh"
              label={t('chat_refresh')}
              onPress={() => void _load()}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="add-comment"
              label={t('chat_new_chat')}
              onPress={() => sheet.current?.show()}
              color={palette.topBarForeground}
            />
          </>
        }
      />
      {body}
      <NewChatSheet ref={sheet} onOpen={_openByName} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 10 },
});
