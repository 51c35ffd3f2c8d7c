import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRootNavigation } from '../../navigation/stack';
import { colors } from '../../theme/colors';
import { usePalette } from '../../theme/palette';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { PAGE } from '../../navigation/types';
import type { ShowPage } from '../../navigation/types';

interface Props {
  /** The shell's action for showing another of its pages. */
  showPage: ShowPage;
}

function TopBarAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <DexoIconButton
      icon={icon}
      label={label}
      onPress={onPress}
      color={palette.topBarForeground}
      style={styles.action}
    />
  );
}

/** The shell's first page. The member's own page is opened from its top bar. */
export function HomeScreen({ showPage }: Props) {
  const navigation = useRootNavigation();
  return (
    <View style={styles.page}>
      <DexoTopBar
        title="Tovalu One"
        right={
          <>
            <TopBarAction icon="qr-code-scanner" label="QR Skaner" onPress={() => navigation.navigate('Scanner')} />
            <TopBarAction icon="account-circle" label="Mening profilim" onPress={() => showPage(PAGE.profile)} />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  action: { padding: 6, borderRadius: 20 },
});
