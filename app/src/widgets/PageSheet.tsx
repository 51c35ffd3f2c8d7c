import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardLift } from '../platform/keyboardLift';
import { makeStyles } from '../theme/styles';
import { SheetFrame } from './SheetFrame';
import { useBackKey } from './useBackKey';

export interface PageSheetProps {
  title: string;
  subtitle: string;
  /** The close button, a tap above the sheet, the back key or Escape. */
  onClose: () => void;
  /** The form; it is laid out in a column under the title. */
  children: ReactNode;
}

/**
 * A sheet drawn inside its page rather than in a window of its own, so a page
 * opened from it (the scanner) covers it, and it is still there after.
 */
export function PageSheet({ title, subtitle, onClose, children }: PageSheetProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  useBackKey(onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} importantForAccessibility="no" />
      <KeyboardLift style={styles.dock} pointerEvents="box-none">
        <View style={[styles.panel, { paddingBottom: insets.bottom + 20 }]}>
          <View style={styles.handle} />
          <SheetFrame title={title} subtitle={subtitle} largeTitle onClose={onClose}>
            <View style={styles.form}>{children}</View>
          </SheetFrame>
        </View>
      </KeyboardLift>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.scrim },
  dock: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: c.panel,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: c.border,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.fieldEdge,
    marginBottom: 10,
  },
  form: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
}));
