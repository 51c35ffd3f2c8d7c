/*
 * Draws one tappable row for the own profile page, taking ready translated texts and handing every
 * tap back to the caller. It keeps no state of its own.
 */
import React from 'react';
import { View } from 'react-native';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

/**
 * Every field is required, and the caller does the translating.
 */
interface Props {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * The result is not used, so a caller with asynchronous work discards its promise, as the update
   * entry does with void.
   */
  onTap: () => void;
}

/** One entry of the own page: icon, title over a grey line, and a chevron; the whole panel is the button. */
export function ProfileEntry({ icon, title, subtitle, onTap }: Props) {
  const c = useColors();
  const styles = useStyles();
  return (
    <DexoCard onTap={onTap}>
      <View style={styles.entry}>
        <View style={styles.entryIcon}>
          <DexoIcon name={icon} size={20} color={c.text} />
        </View>
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {title}
          </DexoText>
          <DexoText size={12} color={c.textSecondary}>
            {subtitle}
          </DexoText>
        </View>
        <DexoIcon name="chevron-right" size={22} color={c.textSecondary} />
      </View>
    </DexoCard>
  );
}

/**
 * The text column takes all the width left between the icon box and the chevron, which keeps the
 * chevron at the right edge however short the title is. The 20-point icon centred in a 38-point
 * box has 9 points around it.
 */
const useStyles = makeStyles((c) => ({
  grow: { flex: 1, gap: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  entryIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: c.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
