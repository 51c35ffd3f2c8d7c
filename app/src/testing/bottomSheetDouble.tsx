// A stand-in for @gorhom/bottom-sheet in Jest, where its animation runtime has
// no native side. Unlike the library's own mock it draws a modal's content only
// between present() and dismiss(), so tests see a sheet open and close.
import React, { createContext, useContext, useImperativeHandle, useState } from 'react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

interface ModalProps {
  ref?: Ref<{ present: () => void; dismiss: () => void }>;
  children?: ReactNode;
  onDismiss?: () => void;
}

// What the library's own inputs and hooks find around them inside a sheet.
const InsideSheet = createContext<object | null>(null);
const SHEET = {};

export function useBottomSheetInternal(unsafe?: boolean): object | null {
  const inside = useContext(InsideSheet);
  if (inside === null && unsafe !== true) throw new Error('useBottomSheetInternal outside a sheet');
  return inside;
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
  return open ? (
    <InsideSheet.Provider value={SHEET}>
      <View testID="bottom-sheet">{children}</View>
    </InsideSheet.Provider>
  ) : null;
}

// A plain (not modal) sheet is drawn from the start, at the index it opens at;
// index -1 is a closed sheet.
export default function BottomSheet({ index = 0, children }: { index?: number; children?: ReactNode }) {
  return index < 0 ? null : (
    <InsideSheet.Provider value={SHEET}>
      <View>{children}</View>
    </InsideSheet.Provider>
  );
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function BottomSheetView({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export function BottomSheetScrollView(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView {...props} />;
}

export function BottomSheetBackdrop() {
  return null;
}

// The sheet's own input: a text input that also tells the sheet about the keyboard.
// A component of its own, so tests can tell which of the two a field uses.
export function BottomSheetTextInput(props: ComponentProps<typeof TextInput>) {
  return <TextInput {...props} />;
}
