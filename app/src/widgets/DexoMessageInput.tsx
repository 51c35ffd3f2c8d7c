import React, { useState } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { a11yState, focusRingOf } from './a11y';
import { DexoIcon } from './DexoIcon';
import { useWidgetText } from './useWidgetText';

export interface DexoMessageInputProps {
  value: string;
  onChanged: (text: string) => void;
  /** Shown while the input is empty; also the input's accessible name. */
  hint: string;
  /** The keyboard's send key and the send button. */
  onSend: () => void;
  /** The button shows a small spinner; it stays pressable (the caller ignores a second send). */
  sending?: boolean;
}

/** A conversation's input bar: a pill-shaped one-line input and a round send button. */
export function DexoMessageInput({ value, onChanged, hint, onSend, sending = false }: DexoMessageInputProps) {
  const [focused, setFocused] = useState(false);
  const c = useColors();
  const styles = useStyles();
  const t = useWidgetText();
  return (
    <View style={styles.bar}>
      <View style={[styles.pill, focused && styles.focused]}>
        <TextInput
          accessibilityLabel={hint}
          value={value}
          onChangeText={onChanged}
          placeholder={hint}
          placeholderTextColor={c.textMuted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSend}
          enterKeyHint="send"
          returnKeyType="send"
          // The keyboard stays up after sending, ready for the next message.
          submitBehavior="submit"
          multiline={false}
          numberOfLines={1}
          style={styles.input}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat_send')}
        {...a11yState({ busy: sending })}
        onPress={onSend}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator size={18} color={c.onInverseFill} />
        ) : (
          <DexoIcon name="send" size={20} color={c.onInverseFill} />
        )}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  pill: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: c.panelRaised,
    borderWidth: 1,
    borderColor: c.fieldEdge,
  },
  focused: focusRingOf(c),
  input: {
    color: c.text,
    fontSize: 15,
    fontFamily: 'Inter_400Regular',
    paddingVertical: 10,
    minWidth: 0,
    // The pill draws the focus ring; the browser's own would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.inverseFill,
  },
  pressed: { opacity: 0.85 },
}));
