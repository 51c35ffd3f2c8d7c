/*
 * Draws a row of three equal shortcut tiles. The row keeps no state: it takes one callback per
 * tile, looks up the labels in the current language, and hands icon, label and callback to a
 * shared tile component that makes a pressable button of them. Where a tap leads is decided by the
 * parent.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/**
 * The visible label is cut to one line, while the accessibility label carries the whole text.
 */
function ActionTile({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <DexoIcon name={icon} size={26} color={c.text} />
      <DexoText weight={700} size={13} color={c.text} numberOfLines={1}>
        {label}
      </DexoText>
    </Pressable>
  );
}

/** The three shortcuts under the card: the scanner, the stores page and the offers page. */
function QuickActionsView({
  onScanner,
  onStores,
  onPromotions,
}: {
  onScanner: () => void;
  onStores: () => void;
  onPromotions: () => void;
}) {
  const t = useText();
  return (
    <View style={layout.actions}>
      <ActionTile icon="qr-code-scanner" label={t('home_scanner')} onPress={onScanner} />
      <ActionTile icon="storefront" label={t('home_stores')} onPress={onStores} />
      <ActionTile icon="local-offer" label={t('home_promotions')} onPress={onPromotions} />
    </View>
  );
}

/**
 * The memo skips a redraw while the parent passes the same three functions; a callback created
 * anew on each parent render would defeat it.
 */
export const QuickActions = memo(QuickActionsView);

const layout = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
});

const useStyles = makeStyles((c) => ({
  action: {
    flex: 1,
    minHeight: 84,
    borderRadius: 14,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  pressed: { backgroundColor: c.panelRaised },
}));
