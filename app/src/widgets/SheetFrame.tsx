import type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { focus } from '../platform/focus';
import { BottomSheetBackdrop } from '../platform/sheets';
import { useText } from '../localization/useText';
import { makeStyles } from '../theme/styles';
import { DexoIconButton } from './DexoIconButton';
import { DexoText } from './DexoText';
import { useNoticesAboveSheet } from './notices';

// The library's own background and handle call themselves a slider ("adjustable")
// without a value, and its backdrop a second close button; ours are plain shapes.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function SheetHandle() {
  const styles = useStyles();
  return (
    <View style={styles.handleArea} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={styles.handle} />
    </View>
  );
}

function backdrop(pressBehavior: 'close' | 'none') {
  return function SheetBackdrop(props: BottomSheetBackdropProps) {
    return (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={pressBehavior}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
        aria-hidden
      />
    );
  };
}

/** The look and accessibility of every sheet: spread into `BottomSheet` or `BottomSheetModal`. */
export const sheetChrome = {
  accessible: false,
  accessibilityRole: null,
  // The frame inside names the dialog; a name on the library's container would sit on a role-less box.
  accessibilityLabel: null,
  backgroundComponent: SheetBackground,
  handleComponent: SheetHandle,
  backdropComponent: backdrop('close'),
} as const;

/** The same for a sheet that a tap beside it does not close (the tap is taken and dropped). */
export const lockedSheetChrome = { ...sheetChrome, backdropComponent: backdrop('none') } as const;

export interface SheetFrameProps {
  title: string;
  subtitle?: string;
  /** The recovery sheet's large title; the pickers' titles are small capitals over a subtitle. */
  largeTitle?: boolean;
  /** Fill the sheet's height (fixed snap points) rather than size to the content. */
  fill?: boolean;
  /** Close button, Escape in the browser. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The inside of a sheet: a dialog named by its title, with a close button.
 * It takes focus when it opens, so the keyboard and TalkBack start in the sheet;
 * while it is up, notices stand at the top of the screen, clear of its controls.
 */
export function SheetFrame({ title, subtitle, largeTitle = false, fill = false, onClose, children }: SheetFrameProps) {
  useNoticesAboveSheet();
  const styles = useStyles();
  const t = useText();
  const dialog = useRef<View>(null);
  const closeNow = useRef(onClose);
  useEffect(() => {
    closeNow.current = onClose;
  }, [onClose]);

  useEffect(() => {
    focus.takeFocus(dialog.current);
    return focus.onEscapeKey(() => closeNow.current());
  }, []);

  return (
    <View ref={dialog} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={fill && styles.fill}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <DexoText
            accessibilityRole="header"
            weight={800}
            size={largeTitle ? 19 : 14}
            style={[styles.title, !largeTitle && styles.smallTitle]}
          >
            {title}
          </DexoText>
          {subtitle != null && (
            <DexoText size={12} style={styles.subtitle}>
              {subtitle}
            </DexoText>
          )}
        </View>
        <DexoIconButton
          icon="close"
          label={t('close')}
          onPress={onClose}
          color={largeTitle ? styles.subtitle.color : styles.title.color}
          size={largeTitle ? 22 : 20}
          style={!largeTitle && styles.closeDisc}
        />
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  background: { backgroundColor: c.page, borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: c.fieldEdge },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  titles: { flex: 1, gap: 2 },
  title: { color: c.text },
  subtitle: { color: c.textSecondary },
  smallTitle: { letterSpacing: 1 },
  closeDisc: { backgroundColor: c.panelRaised, borderRadius: 24 },
}));
