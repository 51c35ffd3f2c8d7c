import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { focus } from '../platform/focus';
import { makeStyles } from '../theme/styles';
import { useBackKey } from './useBackKey';

export interface DexoDialogProps {
  /** Names the dialog for TalkBack and the browser. */
  title: string;
  /** A tap outside the panel, the back key or Escape. */
  onDismiss: () => void;
  children: ReactNode;
}

function DialogLayer({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
      />
      {children}
    </View>
  );
}

/** A centred dialog in a window of its own, over whatever page is open. */
export function DexoDialog({ title, onDismiss, children }: DexoDialogProps) {
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The browser build draws the dialog element itself; this names it.
      aria-label={title}
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <DialogLayer onDismiss={onDismiss}>
        <View style={styles.panel}>{children}</View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * The same dialog drawn over its page inside the page, so it shares the page's
 * safe area. With no window of its own it takes the focus and listens for the
 * back key and Escape itself.
 */
export function DexoPageDialog({ title, onDismiss, children }: DexoDialogProps) {
  const styles = useStyles();
  const panel = useRef<View>(null);
  useEffect(() => {
    focus.takeFocus(panel.current);
    return focus.onEscapeKey(onDismiss);
  }, [onDismiss]);
  useBackKey(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill}>
      <DialogLayer onDismiss={onDismiss}>
        <View ref={panel} style={styles.panel} role="dialog" aria-modal aria-label={title} tabIndex={-1}>
          {children}
        </View>
      </DialogLayer>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.dialogScrim, padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: c.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    padding: 20,
    gap: 14,
  },
}));
