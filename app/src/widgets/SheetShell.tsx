import React, { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, TextInput, View } from 'react-native';
import { BottomSheet, BottomSheetScrollView, SheetGestureRoot, SheetTextInput } from '../platform/sheets';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { fontFamilyFor } from '../theme/fonts';
import { focusRingOf } from './a11y';
import { DexoIcon } from './DexoIcon';
import { SheetFrame, sheetChrome } from './SheetFrame';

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

/**
 * The frame of the picker's searchable sheets. It brings its own modal layer
 * and gesture root, so it needs no provider at the app's root and works the
 * same on Android and in the browser.
 */
// The sheet's own input on the phone keeps the sheet above the keyboard.
const SearchInput = SheetTextInput ?? TextInput;

function SheetShell({ title, subtitle, onSearchChanged, searchHint, children, onClose }: SheetShellProps) {
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  const [searchFocused, setSearchFocused] = useState(false);
  const styles = useStyles();
  const c = useColors();

  return (
    // The browser draws the modal layer as a dialog of its own; it carries the title too.
    <Modal transparent visible animationType="none" onRequestClose={close} statusBarTranslucent aria-label={title}>
      <SheetGestureRoot style={styles.fill}>
        <BottomSheet
          index={OPEN_INDEX}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          onClose={close}
          {...sheetChrome}
        >
          <SheetFrame title={title} subtitle={subtitle} fill onClose={close}>
            <View style={[styles.search, searchFocused && styles.focused]}>
              <DexoIcon name="search" size={18} color={c.textMuted} />
              <SearchInput
                accessibilityLabel={searchHint}
                placeholder={searchHint}
                placeholderTextColor={c.textMuted}
                onChangeText={onSearchChanged}
                onFocus={() => setSearchFocused(true)}
                onBlur={() => setSearchFocused(false)}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.searchInput}
              />
            </View>
            <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
              {children}
            </BottomSheetScrollView>
          </SheetFrame>
        </BottomSheet>
      </SheetGestureRoot>
    </Modal>
  );
}

// The picker's own name for it; the inner name lets the hook rules see a component.
export const _SheetShell = SheetShell;

const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.fieldEdge,
  },
  focused: focusRingOf(c),
  searchInput: {
    flex: 1,
    minHeight: 46,
    color: c.text,
    fontSize: 14,
    fontFamily: fontFamilyFor(400),
    // The rounded search box is the frame; no browser focus ring inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
}));
