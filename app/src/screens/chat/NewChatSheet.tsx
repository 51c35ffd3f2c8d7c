import React, { useState } from 'react';
import type { Ref } from 'react';
import { useText } from '../../localization/useText';
import type { TextKey } from '../../localization/texts';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoInlineMessage } from '../../widgets/DexoInlineMessage';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { FormSheet } from '../../widgets/FormSheet';
import type { SheetHandle } from '../../widgets/FormSheet';
import { useStillShown } from '../../widgets/useStillShown';
import { cleanUsername, usernameRuleProblem } from '../../models/fieldRules';

const NUMBER_LIKE = /^\+?[\d\s()-]+$/;

/**
 * What to tell the member instead of searching, or null when the name may be
 * searched. A bare number is a name only when it keeps the username rule; one
 * that looks like a phone number never is (chats are found by @username).
 */
export function recipientProblem(name: string): TextKey | null {
  if (!NUMBER_LIKE.test(name)) return null;
  const digits = name.replace(/\D/g, '');
  if (name !== digits || digits.length >= 9) return 'sheets_new_chat_phone';
  return usernameRuleProblem(name) === null ? null : 'sheets_new_chat_short';
}

/** Settles once the name has been dealt with; the sheet stays as it is unless the caller closes it. */
export type OpenByName = (name: string) => Promise<void>;

function NewChatForm({ onOpen }: { onOpen: OpenByName }) {
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<TextKey | null>(null);
  const t = useText();
  const c = useColors();
  const stillShown = useStillShown();
  const _open = async () => {
    const name = cleanUsername(input);
    if (name === '' || busy) return;
    const wrong = recipientProblem(name);
    setProblem(wrong);
    if (wrong !== null) return;
    setBusy(true);
    await onOpen(name);
    if (stillShown()) setBusy(false);
  };
  return (
    <>
      <DexoText size={13} color={c.textSecondary}>
        {t('sheets_new_chat_line')}
      </DexoText>
      <DexoTextField
        value={input}
        onChanged={setInput}
        label={t('sheets_new_chat_label')}
        hint={t('sheets_new_chat_hint')}
        prefixIcon="alternate-email"
      />
      <DexoInlineMessage message={problem === null ? null : t(problem)} />
      <DexoButton label={t('sheets_new_chat_open')} icon="chat" onPressed={() => void _open()} isLoading={busy} />
    </>
  );
}

export type NewChatSheetHandle = SheetHandle;

/**
 * The start-a-chat sheet. Its content lives for one opening, so every opening
 * starts with an empty input; it rises with the on-screen keyboard. It stays
 * open while the name is looked up, so a search that failed can be tried again.
 */
export function NewChatSheet({ ref, onOpen }: { ref?: Ref<NewChatSheetHandle>; onOpen: OpenByName }) {
  const t = useText();
  return (
    <FormSheet ref={ref} title={t('sheets_new_chat_title')}>
      <NewChatForm onOpen={onOpen} />
    </FormSheet>
  );
}
