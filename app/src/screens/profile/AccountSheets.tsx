import React, { useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { isLongEnoughPassword } from '../../models/passwordRule';
import { getService } from '../../services/registry';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoTextField } from '../../widgets/DexoTextField';
import { KeyboardSheet } from '../../widgets/KeyboardSheet';
import type { KeyboardSheetHandle } from '../../widgets/KeyboardSheet';
import { showNotice } from '../../widgets/notices';
import { SheetFrame } from '../../widgets/SheetFrame';
import { useStillShown } from '../../widgets/useStillShown';
import { _firstName, _lastName } from './profileText';
import { MY_PROFILE_TEXTS as T } from './texts';

export type { KeyboardSheetHandle as SheetHandle } from '../../widgets/KeyboardSheet';

function EditProfileForm({ onClose }: { onClose: () => void }) {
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
    <SheetFrame title={T.editTitle} largeTitle onClose={onClose}>
      <View style={styles.form}>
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
      </View>
    </SheetFrame>
  );
}

/** Why a new password is refused before it is sent, or empty. */
export function _passwordRefusal(next: string, repeat: string): string {
  if (!isLongEnoughPassword(next)) return T.tooShort;
  if (next !== repeat) return T.mismatch;
  return '';
}

function ChangePasswordForm({ onClose }: { onClose: () => void }) {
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
    <SheetFrame title={T.passwordTitle} largeTitle onClose={onClose}>
      <View style={styles.form}>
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
      </View>
    </SheetFrame>
  );
}

export function EditProfileSheet({ ref }: { ref?: Ref<KeyboardSheetHandle> }) {
  return <KeyboardSheet ref={ref} Form={EditProfileForm} />;
}

export function ChangePasswordSheet({ ref }: { ref?: Ref<KeyboardSheetHandle> }) {
  return <KeyboardSheet ref={ref} Form={ChangePasswordForm} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, gap: 14, paddingTop: 4 },
});
