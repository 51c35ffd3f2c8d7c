/*
 * Shows a short list of options as radio buttons and reports the one tapped. The dialog holds no
 * selection of its own: the parent passes the chosen value, and a tap hands the new value back at
 * once, without a confirm step. The type parameter ties options, chosen value and callback to the
 * same set of strings.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useText } from '../../localization/useText';
import { makeStyles } from '../../theme/styles';
import { a11yState } from '../../widgets/a11y';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoDialog } from '../../widgets/DexoDialog';
import { DexoText } from '../../widgets/DexoText';

/**
 * The value identifies the option and serves as its list key, so it must be unique within one
 * list; the label is what the member reads and hears.
 */
export interface LookOption<V extends string> {
  value: V;
  label: string;
}

interface Props<V extends string> {
  title: string;
  options: readonly LookOption<V>[];
  chosen: V;
  /** A tap on an option: the caller applies it and closes the dialog. */
  onChoose: (value: V) => void;
  /**
   * Runs for the close button and for a dismissal alike, and leaves the choice as it was.
   */
  onClose: () => void;
}

/** One choice out of a few, as radio options in a small dialog. */
export function LookChoiceDialog<V extends string>({ title, options, chosen, onChoose, onClose }: Props<V>) {
  const t = useText();
  const styles = useStyles();
  return (
    <DexoDialog title={title} onDismiss={onClose}>
      <DexoText weight={800} size={17} accessibilityRole="header">
        {title}
      </DexoText>
      <View accessibilityRole="radiogroup" aria-label={title}>
        {options.map((option) => {
          // Taps are not blocked on the checked option: choosing it again also calls onChoose, so
          // the caller has to accept the value it already has.
          const checked = option.value === chosen;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              {...a11yState({ checked })}
              onPress={() => onChoose(option.value)}
              style={styles.option}
            >
              <View style={[styles.ring, checked && styles.ringOn]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <DexoText size={15} weight={checked ? 700 : 400}>
                {option.label}
              </DexoText>
            </Pressable>
          );
        })}
      </View>
      <DexoButton label={t('close')} variant="secondary" onPressed={onClose} />
    </DexoDialog>
  );
}

/**
 * The ring is 22 wide with a border of 2 on each side, which leaves 18 inside; the centred dot of
 * 10 therefore has 4 free around it.
 */
const useStyles = makeStyles((c) => ({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.fieldEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: c.text },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.text },
}));
