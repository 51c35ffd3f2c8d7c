import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatThread } from '../../models/ChatThread';
import { colors } from '../../theme/colors';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { CHAT_TEXTS } from './texts';

/** A direct row's avatar letter: the title's first character in capitals, "?" for no title. */
export function avatarLetter(title: string): string {
  const first = [...title][0];
  return first ? first.toUpperCase() : '?';
}

function Row({ thread, onOpen }: { thread: ChatThread; onOpen: (thread: ChatThread) => void }) {
  const unread = thread.unreadCount > 0;
  return (
    <DexoCard padding={12} onTap={() => onOpen(thread)}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {thread.isGroup ? (
            <DexoIcon name="group" size={22} color={colors.white} />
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
              <DexoText size={11} color={colors.textMuted}>
                {thread.lastTime}
              </DexoText>
            )}
          </View>
          <DexoText size={13} color={colors.textSecondary} numberOfLines={1}>
            {thread.lastMessage === '' ? CHAT_TEXTS.notStarted : thread.lastMessage}
          </DexoText>
        </View>
        {unread && (
          <View style={styles.pill} accessibilityLabel={`${thread.unreadCount} ta o'qilmagan`}>
            <DexoText weight={700} size={12} color={colors.page}>
              {String(thread.unreadCount)}
            </DexoText>
          </View>
        )}
      </View>
    </DexoCard>
  );
}

export const ThreadRow = memo(Row);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelRaised,
    borderWidth: 1,
    borderColor: colors.border,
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
    backgroundColor: colors.white,
  },
});
