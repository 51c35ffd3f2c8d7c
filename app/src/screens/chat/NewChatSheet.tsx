import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { SheetFrame, sheetChrome } from '../../widgets/SheetFrame';
import { CHAT_TEXTS } from './texts';

/** The typed name without blanks around it and without any "@"; empty when nothing is left. */
export function cleanUsername(input: string): string {
  return input.trim().replace(/@/g, '');
}

function NewChatForm({ onOpen, onClose }: { onOpen: (name: string) => void; onClose: () => void }) {
  const [input, setInput] = useState('');
  const _open = () => {
    const name = cleanUsername(input);
    if (name !== '') onOpen(name);
  };
  return (
    <SheetFrame title={CHAT_TEXTS.sheetTitle} largeTitle onClose={onClose}>
      <View style={styles.form}>
        <DexoText size={13} color={colors.textSecondary}>
          {CHAT_TEXTS.sheetLine}
        </DexoText>
        <DexoTextField
          value={input}
          onChanged={setInput}
          label={CHAT_TEXTS.sheetLabel}
          hint={CHAT_TEXTS.sheetHint}
          prefixIcon="alternate-email"
        />
        <DexoButton label={CHAT_TEXTS.sheetButton} icon="chat" onPressed={_open} />
      </View>
    </SheetFrame>
  );
}

export interface NewChatSheetHandle {
  show(): void;
}

/**
 * The start-a-chat sheet. Its content lives for one opening, so every opening
 * starts with an empty input; it rises with the on-screen keyboard.
 */
export function NewChatSheet({ ref, onOpen }: { ref?: Ref<NewChatSheetHandle>; onOpen: (name: string) => void }) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const close = useCallback(() => modal.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ show: () => modal.current?.present() }), []);
  const open = useCallback(
    (name: string) => {
      close();
      onOpen(name);
    },
    [close, onOpen],
  );

  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      {...sheetChrome}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 16 }}>
        <NewChatForm onOpen={open} onClose={close} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
});
