import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';

/** "Yana 7 ta do'konni ko'rsatish". */
export function _moreStoresLabel(count: number): string {
  return `Yana ${count} ta do'konni ko'rsatish`;
}

interface Props {
  /** Stores of the region not listed yet; nothing is shown for none. */
  count: number;
  loading: boolean;
  onMore: () => void;
}

/**
 * The end of a region's list while it holds more stores than came: the next
 * page comes by itself when the list is scrolled here, and this button asks for
 * it where scrolling does not reach (a keyboard, TalkBack, a failed page).
 */
export function MoreStores({ count, loading, onMore }: Props) {
  if (loading) {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Yana do'konlar yuklanmoqda" />
      </View>
    );
  }
  if (count <= 0) return null;
  return (
    <View style={styles.box}>
      <DexoButton label={_moreStoresLabel(count)} variant="outline" icon="expand-more" onPressed={onMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48, justifyContent: 'center', paddingVertical: 16 },
});
