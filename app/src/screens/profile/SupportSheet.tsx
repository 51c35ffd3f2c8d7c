import React from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { colors } from '../../theme/colors';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { ContentSheet } from '../../widgets/ContentSheet';
import { useSheetClose } from '../../widgets/FormSheet';
import type { SheetHandle } from '../../widgets/FormSheet';
import { MY_PROFILE_TEXTS as T } from './texts';

function Channel({ icon, title, line, onTap }: { icon: IconName; title: string; line: string; onTap: () => void }) {
  return (
    <DexoCard onTap={onTap}>
      <View style={styles.row}>
        <DexoIcon name={icon} size={24} color={colors.teal} />
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {title}
          </DexoText>
          <DexoText size={12} color={colors.textSecondary}>
            {line}
          </DexoText>
        </View>
        <DexoIcon name="chevron-right" size={22} color={colors.textSecondary} />
      </View>
    </DexoCard>
  );
}

function Channels({ onChat, onTelegram }: { onChat: () => void; onTelegram: () => void }) {
  const close = useSheetClose();
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <>
      <DexoText size={13} color={colors.textSecondary}>
        {T.supportQuestion}
      </DexoText>
      <Channel icon="chat" title={T.supportChat} line={T.supportChatLine} onTap={then(onChat)} />
      <Channel
        icon="send"
        title={T.supportTelegram}
        line={SUPPORT_TELEGRAM_HANDLE + T.supportTelegramLine}
        onTap={then(onTelegram)}
      />
    </>
  );
}

/** Support by chat in the app or by the official Telegram channel. */
export function SupportSheet({
  ref,
  onChat,
  onTelegram,
}: {
  ref?: Ref<SheetHandle>;
  onChat: () => void;
  onTelegram: () => void;
}) {
  return (
    <ContentSheet ref={ref} title={T.supportTitle}>
      <Channels onChat={onChat} onTelegram={onTelegram} />
    </ContentSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 2 },
});
