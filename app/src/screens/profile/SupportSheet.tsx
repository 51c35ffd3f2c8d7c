/*
 * Offers two ways to reach support, each as a card in a bottom sheet, and leaves what happens next
 * to the caller's callbacks. A tap on either card closes the sheet and then runs the matching
 * callback.
 */
import React from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SUPPORT_TELEGRAM_HANDLE } from '../../config';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { ContentSheet } from '../../widgets/ContentSheet';
import { useSheetClose } from '../../widgets/FormSheet';
import type { SheetHandle } from '../../widgets/FormSheet';

/**
 * One tappable row; the text column takes the spare width, so the chevron stays at the right edge.
 */
function Channel({ icon, title, line, onTap }: { icon: IconName; title: string; line: string; onTap: () => void }) {
  const c = useColors();
  return (
    <DexoCard onTap={onTap}>
      <View style={styles.row}>
        <DexoIcon name={icon} size={24} color={c.teal} />
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {title}
          </DexoText>
          <DexoText size={12} color={c.textSecondary}>
            {line}
          </DexoText>
        </View>
        <DexoIcon name="chevron-right" size={22} color={c.textSecondary} />
      </View>
    </DexoCard>
  );
}

/**
 * Kept as a component of its own because useSheetClose has to be called from inside the sheet;
 * SupportSheet renders the ContentSheet and so runs outside it.
 */
function Channels({ onChat, onTelegram }: { onChat: () => void; onTelegram: () => void }) {
  const close = useSheetClose();
  const t = useText();
  const c = useColors();
  // Builds a tap handler and runs nothing yet. The sheet is told to close first and the action
  // follows in the same tap, without waiting for the closing to end.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <>
      <DexoText size={13} color={c.textSecondary}>
        {t('sheets_support_question')}
      </DexoText>
      <Channel icon="chat" title={t('sheets_support_chat')} line={t('sheets_support_chat_line')} onTap={then(onChat)} />
      <Channel
        icon="send"
        title={t('sheets_support_telegram')}
        line={t('sheets_support_telegram_line', { handle: SUPPORT_TELEGRAM_HANDLE })}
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
  /**
   * Passed straight on to ContentSheet, so the caller holds the handle of the inner sheet.
   */
  ref?: Ref<SheetHandle>;
  onChat: () => void;
  onTelegram: () => void;
}) {
  const t = useText();
  return (
    <ContentSheet ref={ref} title={t('sheets_support_title')}>
      <Channels onChat={onChat} onTelegram={onTelegram} />
    </ContentSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 2 },
});
