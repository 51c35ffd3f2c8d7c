import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors } from '../theme/colors';
import { focusRing } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoIconButton } from './DexoIconButton';

export interface DexoSearchFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The field's name for screen readers. */
  label: string;
  hint: string;
  /** The keyboard's action key and the button at the end; typing alone does not search. */
  onSubmit: () => void;
}

/** One line of search: an icon, the text and a search button at the end. */
export function DexoSearchField({ value, onChanged, label, hint, onSubmit }: DexoSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && focusRing]}>
      <DexoIcon name="search" size={20} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChanged}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      <DexoIconButton icon="search" label="Qidirish" onPress={onSubmit} color={colors.white} size={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: colors.white,
    fontSize: 15,
    fontFamily: 'Inter_400Regular',
    paddingVertical: 12,
    // The box draws the focus ring; the browser's own would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
