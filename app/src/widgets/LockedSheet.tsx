import React, { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focus } from '../platform/focus';
import { BottomSheetModal, BottomSheetView } from '../platform/sheets';
import { lockedSheetChrome } from './SheetFrame';

export interface LockedSheetProps {
  /** Up while true: the owner opens it, and closes it from its content's controls. */
  shown: boolean;
  /** Whether the back key (Escape in the browser) may close it. */
  canLeave: boolean;
  /** It went away (the back key, or `shown` turned false). */
  onClosed: () => void;
  /** Names the dialog; the content draws its own heading. */
  label: string;
  children: ReactNode;
}

/**
 * A sheet that a tap beside it or a drag does not close, as tall as its
 * content: it leaves when its owner says (its content's controls), or by the
 * back key when `canLeave` says so.
 */
export function LockedSheet({ shown, canLeave, onClosed, label, children }: LockedSheetProps) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();

  // Only a sheet that was presented is dismissed: the library takes a dismiss before any
  // present as a standing order and ignores the next present.
  const presented = useRef(false);
  useEffect(() => {
    if (shown && !presented.current) {
      presented.current = true;
      modal.current?.present();
    } else if (!shown && presented.current) {
      presented.current = false;
      modal.current?.dismiss();
    }
  }, [shown]);

  const closed = useCallback(() => {
    presented.current = false;
    onClosed();
  }, [onClosed]);

  // The back key is taken while the sheet is up, whether or not it may close it.
  useEffect(() => {
    if (!shown) return;
    const onBack = () => {
      if (canLeave) modal.current?.dismiss();
      return true;
    };
    const sub = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', onBack) : null;
    const stopEscape = focus.onEscapeKey(onBack);
    return () => {
      sub?.remove();
      stopEscape();
    };
  }, [shown, canLeave]);

  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      enablePanDownToClose={false}
      onDismiss={closed}
      {...lockedSheetChrome}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 20 }}>
        <View style={styles.content} role="dialog" aria-modal aria-label={label}>
          {children}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 14 },
});
