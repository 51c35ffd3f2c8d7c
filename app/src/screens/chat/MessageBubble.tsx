import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatMessage } from '../../models/ChatMessage';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoText } from '../../widgets/DexoText';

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
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowOther]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.other]}>
        {showName && (
          <DexoText size={11} weight={700} color={mine ? c.onInverseFillDim : c.textSecondary}>
            {message.senderName}
          </DexoText>
        )}
        <DexoText size={15} color={mine ? c.onInverseFill : c.text} selectable>
          {message.content}
        </DexoText>
        <DexoText size={11} color={mine ? c.onInverseFillDim : c.textMuted} style={styles.time}>
          {time}
        </DexoText>
      </View>
    </View>
  );
}

export const MessageBubble = memo(Bubble);

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '75%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14, gap: 2 },
  mine: { backgroundColor: c.inverseFill, borderBottomRightRadius: 2 },
  other: {
    backgroundColor: c.panelRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    borderBottomLeftRadius: 2,
  },
  time: { alignSelf: 'flex-end' },
}));
