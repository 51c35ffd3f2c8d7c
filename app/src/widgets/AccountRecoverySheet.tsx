/*
 * Draws a bottom sheet where a member asks for a forgotten username or resets a password with a
 * one-time code. The username path ends after one request; the reset path has a second step,
 * opened once the server accepts the contact, that sends the code with the new password. One
 * action, worked out on each render from the mode and that step, serves the button and the fields'
 * submit key. Requests put their outcome into one message line, and after each await the form
 * checks that it is still shown before it touches state.
 */
import React, { useRef, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, View } from 'react-native';
import { useText } from '../localization/useText';
import type { TextKey } from '../localization/texts';
import { isLongEnoughPassword } from '../models/passwordRule';
import { ApiService } from '../services/ApiService';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { a11yState } from './a11y';
import { DexoButton } from './DexoButton';
import { DexoInlineMessage } from './DexoInlineMessage';
import { DexoText } from './DexoText';
import { DexoTextButton } from './DexoTextButton';
import { DexoTextField } from './DexoTextField';
import { FormSheet, useSheetClose } from './FormSheet';
import type { SheetHandle } from './FormSheet';
import { useStillShown } from './useStillShown';

/** What the sheet says in its own words; the server's replies are shown as it sends them. */
export const RECOVERY_MESSAGES = {
  noContact: 'sheets_recovery_no_contact',
  badResetEntries: 'sheets_recovery_bad_entries',
  codeSent: 'sheets_recovery_code_sent',
  failed: 'error',
} as const satisfies Record<string, TextKey>;

/** The line under the button: one of the sheet's own texts, or the server's words. */
type Message = { key: TextKey } | { server: string };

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
  // Turns true only after an accepted request in reset mode; it reveals the code and password
  // fields and makes the main action the reset itself.
  const [codeSent, setCodeSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // One state holds either kind, so a new message replaces the one before it, and a text key is
  // translated only at render time.
  const [message, setMessage] = useState<Message>({ server: '' });
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // Replies read the mode at the time they arrive, not when they were asked for.
  const resetModeNow = useRef(true);
  const stillShown = useStillShown();

  // The state draws the chips and fields, while the ref is what an unfinished request reads, so
  // both must change together. The contact stays and need not be typed again, but the flow goes
  // back to its first step.
  const _selectMode = (reset: boolean) => {
    resetModeNow.current = reset;
    setResetMode(reset);
    setCodeSent(false);
    setMessage({ server: '' });
  };

  const _sendCode = async () => {
    const trimmed = contact.trim();
    // Leaves before isLoading is set, so a blank contact makes no request and the button does not
    // spin.
    if (trimmed === '') return setMessage({ key: RECOVERY_MESSAGES.noContact });
    setIsLoading(true);
    setMessage({ server: '' });
    const contactField = contactKind(trimmed) === 'email' ? { email: trimmed } : { phone: trimmed };
    const reply = await (resetModeNow.current
      ? ApiService.resetRequest(contactField)
      : ApiService.forgotUsername(contactField));
    if (!stillShown()) return;
    setIsLoading(false);
    setMessage(
      reply.message
        ? { server: reply.message }
        : { key: reply.success ? RECOVERY_MESSAGES.codeSent : RECOVERY_MESSAGES.failed },
    );
    // If the member switched to the username mode while a reset request was under way, the ref is
    // false here and the code step stays closed. The closure's resetMode would still hold the old
    // value.
    if (reply.success && resetModeNow.current) setCodeSent(true);
  };

  const _resetPassword = async () => {
    const otp = code.trim();
    // The code is trimmed, but the password is checked and sent exactly as typed, since a space
    // can be part of it.
    if (otp === '' || !isLongEnoughPassword(newPassword)) return setMessage({ key: RECOVERY_MESSAGES.badResetEntries });
    setIsLoading(true);
    setMessage({ server: '' });
    const reply = await ApiService.resetPassword(otp, newPassword);
    if (!stillShown()) return;
    setIsLoading(false);
    setMessage({ server: reply.message });
    // A refused reset leaves the fields and the step as they are, so the entries can be corrected
    // and sent again.
    if (reply.success) {
      // The member reads the confirmation, then the sheet goes away by itself.
      setTimeout(() => {
        // Asked again because the sheet may have been closed by hand during the delay; onClose
        // would then be called for a form already gone.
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
        <DexoText weight={700} size={13} color={selected ? c.onInverseFill : c.textSecondary}>
          {label}
        </DexoText>
      </Pressable>
    );
  };

  // Username mode and the first reset step both run _sendCode, which picks the endpoint by mode
  // itself; only reset mode with a code sent runs _resetPassword.
  const action = !resetMode
    ? { label: t('sheets_recovery_send_username'), icon: 'alternate-email' as const, run: _sendCode }
    : codeSent
      ? { label: t('sheets_recovery_update_password'), icon: 'lock-reset' as const, run: _resetPassword }
      : { label: t('sheets_recovery_send_code'), icon: 'lock-reset' as const, run: _sendCode };

  return (
    <>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {_modeChip(t('sheets_recovery_reset_mode'), true)}
        {_modeChip(t('sheets_recovery_username_mode'), false)}
      </View>
      <DexoTextField
        value={contact}
        onChanged={setContact}
        label={t('sheets_recovery_contact')}
        hint={t('sheets_recovery_contact_hint')}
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
            label={t('sheets_recovery_code')}
            hint="000000"
            keyboard="number"
            prefixIcon="password"
            content="oneTimeCode"
            onSubmit={action.run}
          />
          <DexoTextField
            value={newPassword}
            onChanged={setNewPassword}
            label={t('sheets_new_password')}
            hint={t('sheets_password_hint')}
            obscure
            prefixIcon="lock"
            content="newPassword"
            onSubmit={action.run}
          />
        </>
      )}
      <DexoInlineMessage message={'key' in message ? t(message.key) : message.server} tone="neutral" />
      <DexoButton label={action.label} icon={action.icon} height={48} isLoading={isLoading} onPressed={action.run} />
      {resetMode && codeSent && (
        // A code that never came, or came too late, is asked for again from here.
        <View style={styles.resend}>
          <DexoTextButton
            label={t('sheets_recovery_resend')}
            onPress={() => {
              // The text button is not told about loading, so this check keeps a resend from
              // starting while a request is running.
              if (!isLoading) void _sendCode();
            }}
            small
          />
        </View>
      )}
      <DexoText size={11.5} style={styles.note}>
        {t('sheets_recovery_note')}
      </DexoText>
    </>
  );
}

export type AccountRecoverySheetHandle = SheetHandle;

/** The recovery bottom sheet; the sign-in screen opens it through its handle. */
export function AccountRecoverySheet({ ref }: { ref?: Ref<AccountRecoverySheetHandle> }) {
  const t = useText();
  return (
    <FormSheet ref={ref} title={t('sheets_recovery_title')}>
      <AccountRecoveryForm />
    </FormSheet>
  );
}

const useStyles = makeStyles((c) => ({
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: c.inverseFill, borderColor: c.inverseFill },
  chipOff: { backgroundColor: c.panel, borderColor: c.border },
  note: { textAlign: 'center', color: c.textMuted },
  resend: { alignSelf: 'center', marginTop: -6 },
}));
