import React, { useRef, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isLongEnoughPassword } from '../models/passwordRule';
import { ApiService } from '../services/ApiService';
import { colors } from '../theme/colors';
import { a11yState } from './a11y';
import { DexoButton } from './DexoButton';
import { DexoInlineMessage } from './DexoInlineMessage';
import { DexoText } from './DexoText';
import { DexoTextButton } from './DexoTextButton';
import { DexoTextField } from './DexoTextField';
import { FormSheet, useSheetClose } from './FormSheet';
import type { SheetHandle } from './FormSheet';
import { useStillShown } from './useStillShown';

export const RECOVERY_MESSAGES = {
  noContact: 'Telefon yoki email kiriting',
  badResetEntries: 'Kod va yangi parolni (kamida 6 belgi) kiriting',
  codeSent: 'Kod yuborildi',
  failed: 'Xatolik',
} as const;

export const RESEND_LABEL = 'Kodni qayta yuborish';

const CLOSE_AFTER_RESET_MS = 2000;

/** A contact with an "@" that is not its first character is an e-mail; anything else a phone. */
export function contactKind(contact: string): 'email' | 'phone' {
  return contact.includes('@') && !contact.startsWith('@') ? 'email' : 'phone';
}

/**
 * The sheet's content. One instance lives for one opening of the sheet, so its
 * fields start empty each time and a reply that arrives after closing finds it gone.
 */
export function AccountRecoveryForm() {
  const onClose = useSheetClose();
  const [resetMode, setResetMode] = useState(true);
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState('');
  // Replies read the mode at the time they arrive, not when they were asked for.
  const resetModeNow = useRef(true);
  const stillShown = useStillShown();

  const _selectMode = (reset: boolean) => {
    resetModeNow.current = reset;
    setResetMode(reset);
    setCodeSent(false);
    setMessage('');
  };

  const _sendCode = async () => {
    const trimmed = contact.trim();
    if (trimmed === '') return setMessage(RECOVERY_MESSAGES.noContact);
    setIsLoading(true);
    setMessage('');
    const contactField = contactKind(trimmed) === 'email' ? { email: trimmed } : { phone: trimmed };
    const reply = await (resetModeNow.current
      ? ApiService.resetRequest(contactField)
      : ApiService.forgotUsername(contactField));
    if (!stillShown()) return;
    setIsLoading(false);
    setMessage(reply.message || (reply.success ? RECOVERY_MESSAGES.codeSent : RECOVERY_MESSAGES.failed));
    if (reply.success && resetModeNow.current) setCodeSent(true);
  };

  const _resetPassword = async () => {
    const otp = code.trim();
    if (otp === '' || !isLongEnoughPassword(newPassword)) return setMessage(RECOVERY_MESSAGES.badResetEntries);
    setIsLoading(true);
    setMessage('');
    const reply = await ApiService.resetPassword(otp, newPassword);
    if (!stillShown()) return;
    setIsLoading(false);
    setMessage(reply.message);
    if (reply.success) {
      // The member reads the confirmation, then the sheet goes away by itself.
      setTimeout(() => {
        if (stillShown()) onClose();
      }, CLOSE_AFTER_RESET_MS);
    }
  };

  const _modeChip = (label: string, reset: boolean) => {
    const selected = resetMode === reset;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        {...a11yState({ checked: selected })}
        onPress={() => _selectMode(reset)}
        style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      >
        <DexoText weight={700} size={13} color={selected ? colors.page : colors.textSecondary}>
          {label}
        </DexoText>
      </Pressable>
    );
  };

  const action = !resetMode
    ? { label: '@usernameni yuborish', icon: 'alternate-email' as const, run: _sendCode }
    : codeSent
      ? { label: 'Parolni yangilash', icon: 'lock-reset' as const, run: _resetPassword }
      : { label: 'Kod yuborish', icon: 'lock-reset' as const, run: _sendCode };

  return (
    <>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {_modeChip('Parolni tiklash', true)}
        {_modeChip('@username eslatma', false)}
      </View>
      <DexoTextField
        value={contact}
        onChanged={setContact}
        label="TELEFON YOKI EMAIL"
        hint="901234567 yoki ism@gmail.com"
        prefixIcon="alternate-email"
        keyboard="email"
        content="login"
        onSubmit={action.run}
      />
      {resetMode && codeSent && (
        <>
          <DexoTextField
            value={code}
            onChanged={setCode}
            label="EMAILGA KELGAN 6 XONALI KOD"
            hint="000000"
            keyboard="number"
            prefixIcon="password"
            content="oneTimeCode"
            onSubmit={action.run}
          />
          <DexoTextField
            value={newPassword}
            onChanged={setNewPassword}
            label="YANGI PAROL"
            hint="Kamida 6 belgi"
            obscure
            prefixIcon="lock"
            content="newPassword"
            onSubmit={action.run}
          />
        </>
      )}
      <DexoInlineMessage message={message} tone="neutral" />
      <DexoButton label={action.label} icon={action.icon} height={48} isLoading={isLoading} onPressed={action.run} />
      {resetMode && codeSent && (
        // A code that never came, or came too late, is asked for again from here.
        <View style={styles.resend}>
          <DexoTextButton
            label={RESEND_LABEL}
            onPress={() => {
              if (!isLoading) void _sendCode();
            }}
            small
          />
        </View>
      )}
      <DexoText size={11.5} color={colors.textMuted} style={styles.note}>
        {"Agar akkaunt mavjud bo'lsa — kod emailingizga yuboriladi"}
      </DexoText>
    </>
  );
}

export type AccountRecoverySheetHandle = SheetHandle;

/** The recovery bottom sheet; the sign-in screen opens it through its handle. */
export function AccountRecoverySheet({ ref }: { ref?: Ref<AccountRecoverySheetHandle> }) {
  return (
    <FormSheet ref={ref} title="Akkauntni tiklash">
      <AccountRecoveryForm />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: colors.white, borderColor: colors.white },
  chipOff: { backgroundColor: colors.panel, borderColor: colors.border },
  note: { textAlign: 'center' },
  resend: { alignSelf: 'center', marginTop: -6 },
});
