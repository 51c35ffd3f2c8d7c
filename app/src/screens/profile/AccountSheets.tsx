/*
 * Provides two bottom sheets for the member's account, one for name and email and one for the
 * password. Each sheet is a thin frame around a form that holds the typed text in local state and
 * sends it through the auth service. The service answers with a string: empty for success,
 * otherwise the message to show. Both forms drop an answer that arrives after the sheet was
 * closed.
 */
import React, { useState } from 'react';
import type { Ref } from 'react';
import type { TextKey } from '../../localization/texts';
import { useText } from '../../localization/useText';
import { isLongEnoughPassword } from '../../models/passwordRule';
import { getService } from '../../services/registry';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { FormSheet, useSheetClose } from '../../widgets/FormSheet';
import type { SheetHandle } from '../../widgets/FormSheet';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { _firstName, _lastName } from './profileText';

export type { SheetHandle } from '../../widgets/FormSheet';

// A password field's hint: the dots it will show.
const DOTS = '••••••••';

/**
 * The account is read to fill the fields when the form first mounts. After that the fields belong
 * to the member: a later change of the account does not overwrite what is being typed.
 */
function EditProfileForm() {
  const onClose = useSheetClose();
  const t = useText();
  const user = getService('AuthService').user;
  const fullName = user?.fullName ?? '';
  const [first, setFirst] = useState(() => _firstName(fullName));
  const [last, setLast] = useState(() => _lastName(fullName));
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [saving, setSaving] = useState(false);
  const open = useStillShown();

  // Trimming happens on the way out, so the fields keep the text exactly as typed and a refused
  // save can be corrected in place.
  const save = async () => {
    setSaving(true);
    const message = await getService('AuthService').updateProfile({
      name: first.trim(),
      surname: last.trim(),
      email: email.trim(),
    });
    // Closed by the member meanwhile: the answer is dropped.
    if (!open()) return;
    // Reset for both outcomes: after a refusal the sheet stays open and the button must work
    // again.
    setSaving(false);
    if (message === '') {
      onClose();
      showNotice(t('sheets_profile_saved'), 'neutral');
    } else {
      showNotice(message, 'error');
    }
  };

  return (
    <>
      <DexoTextField
        value={first}
        onChanged={setFirst}
        label={t('sheets_first_name')}
        hint={t('sheets_first_name_hint')}
        content="givenName"
      />
      <DexoTextField
        value={last}
        onChanged={setLast}
        label={t('sheets_last_name')}
        hint={t('sheets_last_name_hint')}
        content="familyName"
      />
      <DexoTextField
        value={email}
        onChanged={setEmail}
        label={t('sheets_email')}
        hint={'ali@example.uz'}
        keyboard="email"
        content="email"
      />
      <DexoButton label={t('save')} variant="primary" isLoading={saving} onPressed={() => void save()} />
    </>
  );
}

/** Why a new password is refused before it is sent, or null. */
export function _passwordRefusal(next: string, repeat: string): TextKey | null {
  // Length is checked before equality, so a short password with a different repeat is reported as
  // too short. With "123456" and "123457" the length passes and the mismatch is reported.
  if (!isLongEnoughPassword(next)) return 'sheets_password_too_short';
  if (next !== repeat) return 'sheets_password_mismatch';
  return null;
}

function ChangePasswordForm() {
  const onClose = useSheetClose();
  const t = useText();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [saving, setSaving] = useState(false);
  const open = useStillShown();

  const change = async () => {
    // A refusal returns before the saving flag is set and before anything is sent, so the typed
    // passwords stay in the fields.
    const refusal = _passwordRefusal(next, repeat);
    if (refusal !== null) {
      showNotice(t(refusal), 'error');
      return;
    }
    setSaving(true);
    // Passwords go out untrimmed, unlike the profile fields, because a space can be part of one.
    const message = await getService('AuthService').changePassword(current, next);
    if (!open()) return;
    // This sheet closes on either answer and the notice carries the result, which is why the
    // saving flag is not reset here.
    onClose();
    if (message === '') showNotice(t('sheets_password_changed'), 'neutral');
    else showNotice(message, 'error');
  };

  return (
    <>
      <DexoTextField
        value={current}
        onChanged={setCurrent}
        label={t('sheets_current_password')}
        hint={DOTS}
        obscure
        content="password"
      />
      <DexoTextField
        value={next}
        onChanged={setNext}
        label={t('sheets_new_password')}
        hint={t('sheets_password_hint')}
        obscure
        content="newPassword"
      />
      <DexoTextField
        value={repeat}
        onChanged={setRepeat}
        label={t('sheets_repeat_password')}
        hint={DOTS}
        obscure
        content="newPassword"
      />
      <DexoButton label={t('sheets_change')} variant="primary" isLoading={saving} onPressed={() => void change()} />
    </>
  );
}

/**
 * The ref is handed on to the inner sheet, so the page that holds it controls the opening. The
 * form is a separate component inside that sheet, where its close hook can reach it.
 */
export function EditProfileSheet({ ref }: { ref?: Ref<SheetHandle> }) {
  const t = useText();
  return (
    <FormSheet ref={ref} title={t('sheets_edit_title')}>
      <EditProfileForm />
    </FormSheet>
  );
}

export function ChangePasswordSheet({ ref }: { ref?: Ref<SheetHandle> }) {
  const t = useText();
  return (
    <FormSheet ref={ref} title={t('sheets_password_title')}>
      <ChangePasswordForm />
    </FormSheet>
  );
}
