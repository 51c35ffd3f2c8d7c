import React, { useEffect } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { SheetFrame } from '../../widgets/SheetFrame';
import { SCANNER_TEXTS } from './texts';

interface Props {
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onDismiss: () => void;
}

/** Typing a code instead of scanning it; the text is kept by the scanner while it is open. */
export function ManualEntrySheet({ text, onChange, onSubmit, onDismiss }: Props) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} importantForAccessibility="no" />
      <KeyboardAvoidingView
        // Drawn edge to edge, the window does not shrink for the keyboard: the sheet lifts itself.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.dock}
        pointerEvents="box-none"
      >
        <View style={[styles.panel, { paddingBottom: insets.bottom + 20 }]}>
          <View style={styles.handle} />
          <SheetFrame
            title={SCANNER_TEXTS.manualTitle}
            subtitle={SCANNER_TEXTS.manualLine}
            largeTitle
            onClose={onDismiss}
          >
            <View style={styles.form}>
              <DexoTextField
                label={SCANNER_TEXTS.manualLabel}
                hint={SCANNER_TEXTS.manualHint}
                value={text}
                onChanged={onChange}
                onSubmit={onSubmit}
              />
              <DexoButton label={SCANNER_TEXTS.manualSubmit} variant="primary" onPressed={onSubmit} />
            </View>
          </SheetFrame>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  dock: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.panel,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.fieldEdge,
    marginBottom: 10,
  },
  form: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
});
