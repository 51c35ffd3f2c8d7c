import React, { createContext, useCallback, useContext, useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomSheetModal, BottomSheetView } from '../platform/sheets';
import { SheetFrame, sheetChrome } from './SheetFrame';

/** How a screen opens and closes its modal sheet. */
export interface SheetHandle {
  show(): void;
  close(): void;
}

export interface ModalSheetProps {
  ref?: Ref<SheetHandle>;
  /** Names the sheet and stands over its content. */
  title: string;
  /** What the sheet holds, drawn afresh for each opening; `useSheetClose()` inside closes it. */
  children: ReactNode;
}

const CloseSheet = createContext<() => void>(() => undefined);

/** Closes the sheet the caller is drawn in (a chosen channel, a saved form). */
export function useSheetClose(): () => void {
  return useContext(CloseSheet);
}

// The library's own keyboard handling: the sheet rises with the keyboard and comes back down after it.
const FOLLOWS_KEYBOARD = {
  keyboardBehavior: 'interactive',
  keyboardBlurBehavior: 'restore',
  android_keyboardInputMode: 'adjustResize',
} as const;

export function ModalSheet({ ref, title, children, followsKeyboard }: ModalSheetProps & { followsKeyboard: boolean }) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const close = useCallback(() => modal.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ show: () => modal.current?.present(), close }), [close]);
  return (
    <BottomSheetModal ref={modal} enableDynamicSizing {...(followsKeyboard && FOLLOWS_KEYBOARD)} {...sheetChrome}>
      <BottomSheetView style={{ paddingBottom: insets.bottom + 16 }}>
        <SheetFrame title={title} largeTitle onClose={close}>
          <CloseSheet.Provider value={close}>
            <View style={styles.body}>{children}</View>
          </CloseSheet.Provider>
        </SheetFrame>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/**
 * A form in a sheet over the page that rises with the on-screen keyboard. Its
 * content lives for one opening, so a form starts empty each time and a reply
 * that arrives after closing finds it gone.
 */
export function FormSheet(props: ModalSheetProps) {
  return <ModalSheet {...props} followsKeyboard />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
});
