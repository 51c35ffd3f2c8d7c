import React, { useState } from 'react';
import type { Ref } from 'react';
import { isLongEnoughPassword } from '../../models/passwordRule';
import { getService } from '../../services/registry';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { FormSheet, useSheetClose } from '../../widgets/FormSheet';
import type { SheetHandle } from '../../widgets/FormSheet';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { _firstName, _lastName } from './profileText';
import { MY_PROFILE_TEXTS as T } from './texts';

export type { SheetHandle } from '../../widgets/FormSheet';

function EditProfileForm() {
  const onClose = useSheetClose();
  const user = getService('AuthService').user;
  const fullName = user?.fullName ?? '';
  const [first, setFirst] = useState(() => _firstName(fullName));
  const [last, setLast] = useState(() => _lastName(fullName));
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [saving, setSaving] = useState(false);
  const open = useStillShown();

  const save = async () => {
    setSaving(true);
    const message = await getService('AuthService').updateProfile({
      name: first.trim(),
      surname: last.trim(),
      email: email.trim(),
    });
    // Closed by the member meanwhile: the answer is dropped.
    if (!open()) return;
    setSaving(false);
    if (message === '') {
      onClose();
      showNotice(T.saved, 'neutral');
    } else {
      showNotice(message, 'error');
    }
  };

  return (
    <>
      <DexoTextField
        value={first}
        onChanged={setFirst}
        label={T.firstName}
        hint={T.firstNameHint}
        content="givenName"
      />
      <DexoTextField value={last} onChanged={setLast} label={T.lastName} hint={T.lastNameHint} content="familyName" />
      <DexoTextField
        value={email}
        onChanged={setEmail}
        label={T.email}
        hint={T.emailHint}
        keyboard="email"
        content="email"
      />
      <DexoButton label={T.save} variant="primary" isLoading={saving} onPressed={() => void save()} />
    </>
  );
}

/** Why a new password is refused before it is sent, or empty. */
export function _passwordRefusal(next: string, repeat: string): string {
  if (!isLongEnoughPassword(next)) return T.tooShort;
  if (next !== repeat) return T.mismatch;
  return '';
}

function ChangePasswordForm() {
  const onClose = useSheetClose();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [saving, setSaving] = useState(false);
  const open = useStillShown();

  const change = async () => {
    const refusal = _passwordRefusal(next, repeat);
    if (refusal) {
      showNotice(refusal, 'error');
      return;
    }
    setSaving(true);
    const message = await getService('AuthService').changePassword(current, next);
    if (!open()) return;
    onClose();
    if (message === '') showNotice(T.passwordChanged, 'neutral');
    else showNotice(message, 'error');
  };

  return (
    <>
      <DexoTextField
        value={current}
        onChanged={setCurrent}
        label={T.currentPassword}
        hint={T.dots}
        obscure
        content="password"
      />
      <DexoTextField
        value={next}
        onChanged={setNext}
        label={T.newPassword}
        hint={T.newPasswordHint}
        obscure
        content="newPassword"
      />
      <DexoTextField
        value={repeat}
        onChanged={setRepeat}
        label={T.repeatPassword}
        hint={T.dots}
        obscure
        content="newPassword"
      />
      <DexoButton label={T.change} variant="primary" isLoading={saving} onPressed={() => void change()} />
    </>
  );
}

export function EditProfileSheet({ ref }: { ref?: Ref<SheetHandle> }) {
  return (
    <FormSheet ref={ref} title={T.editTitle}>
      <EditProfileForm />
    </FormSheet>
  );
}

export function ChangePasswordSheet({ ref }: { ref?: Ref<SheetHandle> }) {
  return (
    <FormSheet ref={ref} title={T.passwordTitle}>
      <ChangePasswordForm />
    </FormSheet>
  );
}
