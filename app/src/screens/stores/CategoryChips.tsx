/*
 * Draws a sideways-scrolling row of pills that works as a radio group. It keeps no selection
 * itself: the chosen category comes in as a prop, a press passes a category out through the
 * callback, and the highlight moves once the parent hands back the new value.
 */
import React from 'react';
import { Pressable, ScrollView } from 'react-native';
import { useText } from '../../localization/useText';
import { ALL_CATEGORIES } from '../../services/StoreService';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { a11yState } from '../../widgets/a11y';
import { DexoText } from '../../widgets/DexoText';

/** The category filter of the stores page: one choice among the categories, "all" first. */
export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Drawn in the given order, so the caller puts the "all" entry first. The strings also serve as
   * React keys and must be distinct.
   */
  categories: readonly string[];
  /**
   * Matched by exact string; a value missing from the list leaves every chip unselected.
   */
  selected: string;
  /**
   * Receives the raw category, not its translated label, and also fires for the chip already
   * selected.
   */
  onSelect: (c: string) => void;
}) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('stores_categories')}
      contentContainerStyle={styles.chips}
    >
      {categories.map((category) => {
        const on = category === selected;
        // The "all" entry is the app's own word; the rest are the server's categories, shown as sent.
        const label = category === ALL_CATEGORIES ? t('stores_all') : category;
        return (
          <Pressable
            key={category}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...a11yState({ checked: on })}
            onPress={() => onSelect(category)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <DexoText size={13} weight={on ? 700 : 500} color={on ? c.onInverseFill : c.textSecondary}>
              {label}
            </DexoText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  chips: { gap: 8, paddingVertical: 2 },
  chip: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, borderWidth: 1, justifyContent: 'center' },
  chipOn: { backgroundColor: c.inverseFill, borderColor: c.inverseFill },
  chipOff: { backgroundColor: c.panel, borderColor: c.border },
}));
