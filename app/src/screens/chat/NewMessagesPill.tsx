import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { CHAT_TEXTS } from './texts';

/** Floats over the list's lower edge, so that showing it moves no message. */
export function NewMessagesPill({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={CHAT_TEXTS.newMessages}
        accessibilityHint={CHAT_TEXTS.newMessagesHint}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <DexoIcon name="arrow-downward" size={16} color={colors.page} />
        <DexoText size={13} weight={700} color={colors.page}>
          {CHAT_TEXTS.newMessages}
        </DexoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
});
