import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { wholeOf } from '../../models/chatRead';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { useStillShown } from '../../widgets/useStillShown';
import { SUPPORT_USERNAME } from './texts';

export const SUPPORT_CHAT_TITLE = 'Dexo Qo’llab-quvvatlash';

/**
 * Finds the support account and becomes the conversation with it; the
 * conversation takes this page's place, so leaving it leaves this page too.
 * When the account cannot be found, a page that points to Telegram.
 */
export function SupportChatEntry({ route, navigation }: RootScreenProps<'SupportChat'>) {
  const chat = useAppService('ChatService');
  const username = route.params?.username ?? SUPPORT_USERNAME;
  const [failed, setFailed] = useState(false);
  const stillShown = useStillShown();

  useEffect(() => {
    void (async () => {
      const found = await chat.resolveUserId(username);
      if (!stillShown()) return;
      const userId = wholeOf(found);
      if (userId > 0) navigation.replace('DirectChat', { userId, title: SUPPORT_CHAT_TITLE });
      else setFailed(true);
    })();
  }, [chat, navigation, stillShown, username]);

  if (!failed) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={colors.white} size="large" accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <DexoTopBar title="Qo’llab-quvvatlash" onBack={() => navigation.goBack()} />
      <View style={[styles.centre, styles.fill]}>
        <DexoIcon name="support-agent" size={56} color={colors.textMuted} />
        <DexoText weight={700} size={16} style={styles.text}>
          {"Support chatga ulanib bo'lmadi"}
        </DexoText>
        <DexoText size={14} color={colors.textSecondary} style={styles.text}>
          {`Telegram orqali murojaat qiling:\n${SUPPORT_TELEGRAM_HANDLE}`}
        </DexoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
});
