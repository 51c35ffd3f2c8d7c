import React, { useState } from 'react';
import { TextInput, View } from 'react-native';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { focusRingOf } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoIconButton } from './DexoIconButton';
import { useWidgetText } from './useWidgetText';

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
  const c = useColors();
  const styles = useStyles();
  const t = useWidgetText();
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <DexoIcon name="search" size={20} color={c.textMuted} />
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChanged}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={c.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      <DexoIconButton icon="search" label={t('search')} onPress={onSubmit} color={c.text} size={22} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.fieldEdge,
  },
  focused: focusRingOf(c),
  input: {
    flex: 1,
    minWidth: 0,
    color: c.text,
    fontSize: 15,
    fontFamily: 'Inter_400Regular',
    paddingVertical: 12,
    // The box draws the focus ring; the browser's own would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
