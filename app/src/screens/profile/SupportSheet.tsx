import { BottomSheetModal, BottomSheetView } from '../../platform/sheets';
import React, { useCallback, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { colors } from '../../theme/colors';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { SheetFrame, sheetChrome } from '../../widgets/SheetFrame';
import type { SheetHandle } from './AccountSheets';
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
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const close = useCallback(() => modal.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ show: () => modal.current?.present(), close }), [close]);
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <BottomSheetModal ref={modal} enableDynamicSizing {...sheetChrome}>
      <BottomSheetView style={{ paddingBottom: insets.bottom + 16 }}>
        <SheetFrame title={T.supportTitle} largeTitle onClose={close}>
          <View style={styles.body}>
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
          </View>
        </SheetFrame>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 2 },
});
