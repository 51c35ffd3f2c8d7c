import BottomSheet, { BottomSheetBackdrop, BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import React, { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { colors } from '../theme/colors';
import { DexoIcon } from './DexoIcon';
import { DexoIconButton } from './DexoIconButton';
import { DexoText } from './DexoText';

export interface SheetShellProps {
  /** Written in capitals by the callers, e.g. "VILOYATNI TANLANG". */
  title: string;
  subtitle: string;
  /** Called with the whole search text on every change. */
  onSearchChanged: (text: string) => void;
  searchHint: string;
  /** The caller's list of choices; it scrolls inside the sheet. */
  children: ReactNode;
  /** The sheet was closed: close button, drag down, backdrop tap or the back key. Called once. */
  onClose: () => void;
}

// Opens at 80 %, drags between 50 % and 95 %; below 50 % it closes.
const SNAP_POINTS = ['50%', '80%', '95%'];
const OPEN_INDEX = 1;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/**
 * The frame of the picker's searchable sheets. It brings its own modal layer
 * and gesture root, so it needs no provider at the app's root and works the
 * same on Android and in the browser.
 */
function SheetShell({ title, subtitle, onSearchChanged, searchHint, children, onClose }: SheetShellProps) {
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={close} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          index={OPEN_INDEX}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          onClose={close}
          backdropComponent={Backdrop}
          backgroundStyle={styles.background}
          handleIndicatorStyle={styles.handle}
        >
          <View style={styles.header}>
            <View style={styles.titles}>
              <DexoText weight={800} size={14} style={styles.title}>
                {title}
              </DexoText>
              <DexoText size={12} color={colors.textSecondary}>
                {subtitle}
              </DexoText>
            </View>
            <DexoIconButton
              icon="close"
              label="Yopish"
              onPress={close}
              color={colors.white}
              size={20}
              style={styles.closeButton}
            />
          </View>
          <View style={styles.search}>
            <DexoIcon name="search" size={18} color={colors.textMuted} />
            <BottomSheetTextInput
              accessibilityLabel={searchHint}
              placeholder={searchHint}
              placeholderTextColor={colors.textMuted}
              onChangeText={onSearchChanged}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
            />
          </View>
          <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
            {children}
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

// The picker's own name for it; the inner name lets the hook rules see a component.
export const _SheetShell = SheetShell;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: colors.page, borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  handle: { backgroundColor: colors.border, width: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 6,
    paddingBottom: 12,
    gap: 12,
  },
  titles: { flex: 1, gap: 2 },
  title: { letterSpacing: 1 },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: {
    flex: 1,
    minHeight: 46,
    color: colors.white,
    fontSize: 14,
    fontFamily: 'Inter_400Regular',
    // The rounded search box is the frame; no browser focus ring inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
});
