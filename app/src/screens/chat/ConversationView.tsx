import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { KeyboardLift } from '../../platform/keyboardLift';
import type { ChatTarget } from '../../services/ChatService';
import { useAppService } from '../../services/registry';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoMessageInput } from '../../widgets/DexoMessageInput';
import { DexoText } from '../../widgets/DexoText';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { conversationRows } from './conversationRows';
import type { ConversationRow } from './conversationRows';
import { DaySeparator } from './DaySeparator';
import { WEB_LIST_KEYBOARD } from './listKeys';
import { MessageBubble } from './MessageBubble';
import { NewMessagesPill } from './NewMessagesPill';

const SCROLL_DELAY_MS = 150;
// Closer than this to the newest message counts as being at the bottom.
const AT_BOTTOM_PX = 48;

const keyOf = (row: ConversationRow) => row.key;

export interface ConversationViewProps {
  target: ChatTarget;
  /** The top bar; drawn above the error strip. */
  header: React.ReactNode;
}

/**
 * The body both conversation screens share: the messages newest at the bottom,
 * older pages as the member scrolls up, and the input bar. Opening makes the
 * conversation the polled one; closing ends its polling.
 */
export function ConversationView({ target, header }: ConversationViewProps) {
  const chat = useAppService('ChatService');
  const navigation = useNavigation();
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const stillShown = useStillShown();
  const list = useRef<FlatList<ConversationRow>>(null);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [opening, setOpening] = useState(true);
  const isGroup = target.kind === 'group';

  const messages = isGroup ? chat.groupMessages(target.id) : chat.directMessages(target.id);
  // The list is drawn upside down, so that it stays anchored at the newest message.
  // Day rows and clock texts are worked out once per message list, not per drawn row.
  const today = t('chat_day_today');
  const yesterday = t('chat_day_yesterday');
  const rows = useMemo(() => conversationRows(messages, { today, yesterday }), [messages, today, yesterday]);
  const olderLoading = chat.isLoadingOlder(target);

  // Whether the member has scrolled up, away from the newest message, and whether one came meanwhile.
  const awayFromBottom = useRef(false);
  const [unseen, setUnseen] = useState(false);
  const newest = messages.length > 0 ? messages[messages.length - 1] : null;
  const lastNewest = useRef(newest);
  useEffect(() => {
    const before = lastNewest.current;
    lastNewest.current = newest;
    if (newest && before && newest !== before && !newest.isMine && newest.id !== before.id && awayFromBottom.current) {
      setUnseen(true);
    }
  }, [newest]);

  const _onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Upside down: an offset of 0 is the newest message.
    const away = e.nativeEvent.contentOffset.y > AT_BOTTOM_PX;
    awayFromBottom.current = away;
    if (!away) setUnseen(false);
  }, []);

  const _scrollToBottom = useCallback(() => {
    setTimeout(() => {
      if (stillShown()) list.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_DELAY_MS);
  }, [stillShown]);

  const _showNewest = useCallback(() => {
    setUnseen(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  useEffect(() => {
    void (async () => {
      const message = isGroup ? await chat.openGroupChat(target.id) : await chat.openDirectChat(target.id);
      // A screen closed meanwhile has already ended its polling; it must not start it again.
      if (!stillShown()) return;
      setOpening(false);
      setErrorMessage(message === '' ? null : message);
      chat.startPolling();
      _scrollToBottom();
    })();
    return () => chat.leaveChat(target);
    // One opening per screen: the target is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A conversation opened over this one took the poll; coming back takes it again.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (covered) chat.resumeChat(target);
      covered = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, chat, target]);

  const _send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setErrorMessage(null);
    setInput('');
    const message = isGroup ? await chat.sendGroup(target.id, text) : await chat.sendDirect(target.id, text);
    sendingNow.current = false;
    if (!stillShown()) return;
    setSending(false);
    if (message !== '') {
      setErrorMessage(message);
      // An unsent message is not lost: it comes back, unless the member has started a new one meanwhile.
      setInput((now) => (now === '' ? text : now));
    } else _scrollToBottom();
  };

  const renderItem = useCallback<ListRenderItem<ConversationRow>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : (
        <MessageBubble
          message={item.message}
          time={item.time}
          showName={!item.message.isMine && (isGroup || item.message.senderId !== 0)}
        />
      ),
    [isGroup],
  );

  const onEndReached = useCallback(() => void chat.loadOlder(target), [chat, target]);

  let area: React.ReactNode;
  if (messages.length > 0) {
    area = (
      <FlatList
        ref={list}
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={_onScroll}
        scrollEventThrottle={100}
        // Reachable by the keyboard in the browser, so that the keys read back through the conversation.
        {...WEB_LIST_KEYBOARD}
        role="log"
        accessibilityLabel={t('chat_title')}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        // Drawn at the top of the upside-down list: the older page on its way.
        ListFooterComponent={olderLoading ? <ActivityIndicator color={c.text} style={styles.older} /> : null}
        // New messages below do not move what the member scrolled up to read.
        maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: 48 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    );
  } else if (opening || (!isGroup && chat.loading)) {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator color={c.text} size="large" accessibilityLabel={t('chat_opening')} />
      </View>
    );
  } else {
    area = (
      <View style={styles.centre}>
        {!isGroup && <DexoIcon name="chat-bubble-outline" size={44} color={c.textMuted} />}
        <DexoText size={14} color={c.textSecondary}>
          {isGroup ? t('chat_group_empty') : t('chat_direct_empty')}
        </DexoText>
      </View>
    );
  }

  return (
    // The input bar stays above the on-screen keyboard.
    <Screen safeEdges={['bottom']}>
      <KeyboardLift style={styles.area}>
        {header}
        {errorMessage !== null && (
          <View style={styles.error} accessibilityRole="alert">
            <DexoText size={13} weight={500} color={c.error}>
              {errorMessage}
            </DexoText>
          </View>
        )}
        <View style={styles.area}>
          {area}
          {unseen && messages.length > 0 && <NewMessagesPill onPress={_showNewest} />}
        </View>
        <View style={styles.inputBar}>
          <DexoMessageInput
            value={input}
            onChanged={setInput}
            hint={isGroup ? t('chat_group_hint') : t('chat_direct_hint')}
            onSend={() => void _send()}
            sending={sending}
          />
        </View>
      </KeyboardLift>
    </Screen>
  );
}

const useStyles = makeStyles((c) => ({
  error: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: c.errorFill },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { paddingVertical: 8 },
  older: { paddingVertical: 12 },
  inputBar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border, backgroundColor: c.page },
}));
