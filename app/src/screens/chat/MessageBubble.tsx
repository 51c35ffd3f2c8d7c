import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatMessage } from '../../models/ChatMessage';
import { colors } from '../../theme/colors';
import { DexoText } from '../../widgets/DexoText';

// A grey that still reads at 4.5:1 on the light bubble.
const DIM_ON_LIGHT = '#52525B';

export interface MessageBubbleProps {
  message: ChatMessage;
  /** The clock text, worked out with the list's day rows. */
  time: string;
  /** Whether the sender's name is drawn above the text (decided by the conversation kind). */
  showName: boolean;
}

/**
 * One message: own ones on the right in a light bubble, others on the left in
 * a dark one. Memoised on the message object, which the chat cache keeps
 * unchanged for unchanged messages, so a poll with nothing new redraws none.
 */
function Bubble({ message, time, showName }: MessageBubbleProps) {
  const mine = message.isMine;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowOther]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.other]}>
        {showName && (
          <DexoText size={11} weight={700} color={mine ? DIM_ON_LIGHT : colors.textSecondary}>
            {message.senderName}
          </DexoText>
        )}
        <DexoText size={15} color={mine ? colors.page : colors.white} selectable>
          {message.content}
        </DexoText>
        <DexoText size={11} color={mine ? DIM_ON_LIGHT : colors.textMuted} style={styles.time}>
          {time}
        </DexoText>
      </View>
    </View>
  );
}

export const MessageBubble = memo(Bubble);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '75%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14, gap: 2 },
  mine: { backgroundColor: colors.white, borderBottomRightRadius: 2 },
  other: {
    backgroundColor: colors.panelRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderBottomLeftRadius: 2,
  },
  time: { alignSelf: 'flex-end' },
});
