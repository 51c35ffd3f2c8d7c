// A stand-in for @gorhom/bottom-sheet in Jest, where its animation runtime has
// no native side. Unlike the library's own mock it draws a modal's content only
// between present() and dismiss(), so tests see a sheet open and close.
import React, { useImperativeHandle, useState } from 'react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { TextInput, View } from 'react-native';

interface ModalProps {
  ref?: Ref<{ present: () => void; dismiss: () => void }>;
  children?: ReactNode;
  onDismiss?: () => void;
}

export function BottomSheetModal({ ref, children, onDismiss }: ModalProps) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setOpen(true),
    dismiss: () => {
      setOpen(false);
      onDismiss?.();
    },
  }));
  return open ? <View testID="bottom-sheet">{children}</View> : null;
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function BottomSheetView({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export function BottomSheetBackdrop() {
  return null;
}

// The sheet's own input: a text input that also tells the sheet about the keyboard.
// A component of its own, so tests can tell which of the two a field uses.
export function BottomSheetTextInput(props: ComponentProps<typeof TextInput>) {
  return <TextInput {...props} />;
}
