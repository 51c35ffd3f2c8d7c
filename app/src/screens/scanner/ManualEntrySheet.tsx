import React from 'react';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { PageSheet } from '../../widgets/PageSheet';
import { SCANNER_TEXTS } from './texts';

interface Props {
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onDismiss: () => void;
}

/** Typing a code instead of scanning it; the text is kept by the scanner while it is open. */
export function ManualEntrySheet({ text, onChange, onSubmit, onDismiss }: Props) {
  return (
    <PageSheet title={SCANNER_TEXTS.manualTitle} subtitle={SCANNER_TEXTS.manualLine} onClose={onDismiss}>
      <DexoTextField
        label={SCANNER_TEXTS.manualLabel}
        hint={SCANNER_TEXTS.manualHint}
        value={text}
        onChanged={onChange}
        onSubmit={onSubmit}
      />
      <DexoButton label={SCANNER_TEXTS.manualSubmit} variant="primary" onPressed={onSubmit} />
    </PageSheet>
  );
}
