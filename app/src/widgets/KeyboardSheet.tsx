import React, { useCallback, useImperativeHandle, useRef } from 'react';
import type { ComponentType, Ref } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomSheetModal, BottomSheetView } from '../platform/sheets';
import { sheetChrome } from './SheetFrame';

export interface KeyboardSheetHandle {
  show(): void;
  close(): void;
}

export interface KeyboardSheetProps {
  ref?: Ref<KeyboardSheetHandle>;
  /** The content; `onClose` closes the sheet (its close button, a saved form). */
  Form: ComponentType<{ onClose: () => void }>;
}

/**
 * A bottom sheet that rises with the on-screen keyboard. Its content lives for
 * one opening, so a form starts empty each time and a reply that arrives after
 * closing finds it gone.
 */
export function KeyboardSheet({ ref, Form }: KeyboardSheetProps) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const close = useCallback(() => modal.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ show: () => modal.current?.present(), close }), [close]);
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
        <Form onClose={close} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}
