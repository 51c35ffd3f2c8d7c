import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { wholeOf } from '../../models/chatRead';
import type { ChatThread } from '../../models/ChatThread';
import { useText } from '../../localization/useText';
import { useRootNavigation } from '../../navigation/stack';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { LoadPhase } from '../../models/LoadPhase';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { usePalette } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { usePageInView } from '../../widgets/usePageInView';
import { useStillShown } from '../../widgets/useStillShown';
import { NewChatSheet } from './NewChatSheet';
import type { NewChatSheetHandle } from './NewChatSheet';
import { ThreadRow } from './ThreadRow';
import { LIST_TEXTS } from './listTexts';
import { CHAT_TEXTS } from './texts';

const keyOf = (thread: ChatThread, index: number) => `${thread.isGroup ? 'g' : 'd'}${thread.id}:${index}`;

/** The shell's chat page: the member's conversations and a way to start a new one by @username. */
export function ChatScreen() {
  const chat = useAppService('ChatService');
  const t = useText();
  const navigation = useRootNavigation();
  const [pulling, setPulling] = useState(false);
  const sheet = useRef<NewChatSheetHandle>(null);
  const stillShown = useStillShown();
  const palette = usePalette();

  // The failure (with nothing listed) is the service's, so the poll's answers count too.
  const _load = useCallback(() => chat.fetchThreads(), [chat]);

  // Each time the list comes into view (its tab, or back from a conversation) it loads, then polls.
  const inView = usePageInView();
  useEffect(() => (inView ? chat.watchThreads() : undefined), [chat, inView]);

  const _pull = useCallback(async () => {
    setPulling(true);
    await _load();
    if (stillShown()) setPulling(false);
  }, [_load, stillShown]);
  const { attachTo, refreshControl, drawsNoIndicator } = pullToRefresh.usePullToRefresh(
    pulling,
    () => void _pull(),
    colors.white,
  );

  const _openThread = useCallback(
    (thread: ChatThread) => {
      if (thread.isGroup) navigation.push('GroupChat', { groupId: thread.id, title: thread.title });
      else navigation.push('DirectChat', { userId: thread.id, title: thread.title });
    },
    [navigation],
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
      else showNotice(CHAT_TEXTS.notFound(name), 'error');
    },
    [chat, navigation, stillShown, t],
  );

  const threads = chat.threads;
  const phase = chat.threadsPhase;
  let body: React.ReactNode;
  if (phase === LoadPhase.Failed) {
    body = (
      <View style={styles.centre}>
        <DexoIcon name="wifi-off" size={48} color={colors.textMuted} />
        <DexoText size={15} color={colors.textSecondary} style={styles.centredText}>
          {chat.threadsError || LIST_TEXTS.failed}
        </DexoText>
        <DexoButton label={CHAT_TEXTS.retry} onPressed={() => void _load()} width={200} />
      </View>
    );
  } else if (phase !== LoadPhase.Loaded) {
    // Not "no conversations" until a list has come.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.white} size="large" accessibilityLabel={LIST_TEXTS.loading} />
      </View>
    );
  } else if (threads.length === 0) {
    body = (
      <View style={styles.centre}>
        <DexoIcon name="chat-bubble-outline" size={48} color={colors.textMuted} />
        <DexoText weight={700} size={16}>
          {CHAT_TEXTS.emptyTitle}
        </DexoText>
        <DexoText size={13} color={colors.textSecondary} style={styles.centredText}>
          {`${CHAT_TEXTS.emptyHint1}\n${CHAT_TEXTS.emptyHint2}`}
        </DexoText>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={attachTo}
        data={threads}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ThreadRow thread={item} onOpen={_openThread} />}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        ListHeaderComponent={
          drawsNoIndicator && pulling ? (
            <ActivityIndicator color={colors.white} accessibilityLabel={LIST_TEXTS.refreshing} />
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <DexoTopBar
        title={CHAT_TEXTS.listTitle}
        right={
          <>
            <DexoIconButton
              icon="refresh"
              label={CHAT_TEXTS.refresh}
              onPress={() => void _load()}
              color={palette.topBarForeground}
            />
            <DexoIconButton
              icon="add-comment"
              label={CHAT_TEXTS.newChat}
              onPress={() => sheet.current?.show()}
              color={palette.topBarForeground}
            />
          </>
        }
      />
      {body}
      <NewChatSheet ref={sheet} onOpen={_openByName} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 10 },
});
