import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';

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
  const t = useText();
  const c = useColors();
  if (loading) {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={c.text} accessibilityLabel={t('stores_more_loading')} />
      </View>
    );
  }
  if (count <= 0) return null;
  return (
    <View style={styles.box}>
      <DexoButton label={t('stores_more', { count })} variant="outline" icon="expand-more" onPressed={onMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48, justifyContent: 'center', paddingVertical: 16 },
});
