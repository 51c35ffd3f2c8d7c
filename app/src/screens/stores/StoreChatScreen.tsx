import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** Finds the store's chat user, then gives its place to the conversation. */
export function StoreChatScreen({ route, navigation }: RootScreenProps<'StoreChat'>) {
  const { username, title } = route.params;
  const chat = useAppService('ChatService');
  const [notFound, setNotFound] = useState(false);

  useEffect(() => {
    let shown = true;
    void chat.resolveUserId(username).then((answer) => {
      if (!shown) return;
      const id = /^\s*\d+\s*$/.test(answer ?? '') ? Number.parseInt(answer ?? '', 10) : 0;
      if (id > 0) navigation.replace('DirectChat', { userId: id, title });
      else setNotFound(true);
    });
    return () => {
      shown = false;
    };
  }, [chat, username, title, navigation]);

  if (!notFound) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Chat ochilmoqda" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <DexoTopBar title="Chat" onBack={() => navigation.goBack()} />
      <View style={styles.centred}>
        <DexoText size={14} color={colors.textSecondary} style={styles.text}>
          Do’kon chat profili topilmadi
        </DexoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
