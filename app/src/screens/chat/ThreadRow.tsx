/*
 * Draws one conversation of a thread list as a card: avatar, title with the last time, last
 * message, and a count when something is unread. The row holds no state; everything comes from the
 * thread, which is handed back to onOpen on a tap. Groups get an icon where direct threads get a
 * letter.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import type { ChatThread } from '../../models/ChatThread';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/** A direct row's avatar letter: the title's first character in capitals, "?" for no title. */
export function avatarLetter(title: string): string {
  // Spreading splits by code point, so a title starting with an emoji yields the whole character
  // where title[0] would give half a surrogate pair. An empty title yields undefined, hence the
  // "?" below.
  const first = [...title][0];
  return first ? first.toUpperCase() : '?';
}

function Row({ thread, onOpen }: { thread: ChatThread; onOpen: (thread: ChatThread) => void }) {
  const unread = thread.unreadCount > 0;
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // Empty strings stand for absent values: no last time leaves its text out, and no last message
  // shows the not-started words instead.
  return (
    <DexoCard padding={12} onTap={() => onOpen(thread)}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {thread.isGroup ? (
            <DexoIcon name="group" size={22} color={c.text} />
          ) : (
            <DexoText weight={700} size={17} aria-hidden>
              {avatarLetter(thread.title)}
            </DexoText>
          )}
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <DexoText weight={700} size={15} numberOfLines={1} style={styles.grow}>
              {thread.title}
            </DexoText>
            {thread.lastTime !== '' && (
              <DexoText size={11} color={c.textMuted}>
                {thread.lastTime}
              </DexoText>
            )}
          </View>
          <DexoText size={13} color={c.textSecondary} numberOfLines={1}>
            {thread.lastMessage === '' ? t('chat_not_started') : thread.lastMessage}
          </DexoText>
        </View>
        {unread && (
          <View style={styles.pill} accessibilityLabel={t('chat_unread', { count: thread.unreadCount })}>
            <DexoText weight={700} size={12} color={c.onInverseFill}>
              {String(thread.unreadCount)}
            </DexoText>
          </View>
        )}
      </View>
    </DexoCard>
  );
}

/**
 * Compares thread and onOpen by reference: a caller passing a new function on each render loses
 * the saving, and a thread changed in place would not be redrawn.
 */
export const ThreadRow = memo(Row);

/**
 * The growing title and the body's zero minimum width let long texts be cut to one line instead of
 * pushing the time or count out. The count's pill is a circle for a short number and widens for a
 * longer one.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.border,
  },
  body: { flex: 1, gap: 3, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 7,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.inverseFill,
  },
}));
