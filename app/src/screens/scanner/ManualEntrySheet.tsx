import React from 'react';
import { useText } from '../../localization/useText';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { PageSheet } from '../../widgets/PageSheet';

interface Props {
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onDismiss: () => void;
}

/** Typing a code instead of scanning it; the text is kept by the scanner while it is open. */
export function ManualEntrySheet({ text, onChange, onSubmit, onDismiss }: Props) {
  const t = useText();
  return (
    <PageSheet title={t('sheets_manual_title')} subtitle={t('sheets_manual_line')} onClose={onDismiss}>
      <DexoTextField
        label={t('sheets_manual_label')}
        hint={t('sheets_manual_hint')}
        value={text}
        onChanged={onChange}
        onSubmit={onSubmit}
      />
      <DexoButton label={t('sheets_manual_submit')} variant="primary" onPressed={onSubmit} />
    </PageSheet>
  );
}
