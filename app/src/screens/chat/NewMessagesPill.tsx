/*
 * Draws the button that ConversationView shows when a message arrives while the member is scrolled
 * up; what a press does is left to the caller.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/** Floats over the list's lower edge, so that showing it moves no message. */
export function NewMessagesPill({ onPress }: { onPress: () => void }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // The outer view spans the full width to centre the pill. With box-none it takes no touches
  // itself, so the list beside the pill can still be dragged.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('chat_new_messages')}
        accessibilityHint={t('chat_new_messages_hint')}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <DexoIcon name="arrow-downward" size={16} color={c.onInverseFill} />
        <DexoText size={13} weight={700} color={c.onInverseFill}>
          {t('chat_new_messages')}
        </DexoText>
      </Pressable>
    </View>
  );
}

/**
 * The bottom offset counts from the parent, in ConversationView the message area above the input
 * bar.
 */
const useStyles = makeStyles((c) => ({
  place: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: c.inverseFill,
  },
  pressed: { opacity: 0.8 },
}));
