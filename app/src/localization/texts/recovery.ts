import { defineTexts } from '../defineTexts';

/** Account recovery from the sign-in screen, and the password fields it shares with the own page. */
export const recoveryTexts = defineTexts({
  // Account recovery from the sign-in screen.
  sheets_recovery_title: { uz: 'Akkauntni tiklash', ru: 'Восстановление аккаунта', en: 'Account recovery' },
  sheets_recovery_reset_mode: { uz: 'Parolni tiklash', ru: 'Сбросить пароль', en: 'Reset password' },
  sheets_recovery_username_mode: { uz: '@username eslatma', ru: 'Напомнить @username', en: 'Remind @username' },
  sheets_recovery_contact: { uz: 'TELEFON YOKI EMAIL', ru: 'ТЕЛЕФОН ИЛИ EMAIL', en: 'PHONE OR EMAIL' },
  sheets_recovery_contact_hint: {
    uz: '901234567 yoki ism@gmail.com',
    ru: '901234567 или name@gmail.com',
    en: '901234567 or name@gmail.com',
  },
  sheets_recovery_code: {
    uz: 'EMAILGA KELGAN 6 XONALI KOD',
    ru: '6-ЗНАЧНЫЙ КОД ИЗ ПИСЬМА',
    en: 'THE 6-DIGIT CODE FROM THE EMAIL',
  },
  sheets_recovery_send_username: { uz: '@usernameni yuborish', ru: 'Прислать @username', en: 'Send my @username' },
  sheets_recovery_update_password: { uz: 'Parolni yangilash', ru: 'Обновить пароль', en: 'Update password' },
  sheets_recovery_send_code: { uz: 'Kod yuborish', ru: 'Отправить код', en: 'Send code' },
  sheets_recovery_resend: { uz: 'Kodni qayta yuborish', ru: 'Отправить код ещё раз', en: 'Send the code again' },
  sheets_recovery_note: {
    uz: "Agar akkaunt mavjud bo'lsa — kod emailingizga yuboriladi",
    ru: 'Если такой аккаунт есть, код придёт на ваш email',
    en: 'If the account exists, the code is sent to your email',
  },
  sheets_recovery_no_contact: {
    uz: 'Telefon yoki email kiriting',
    ru: 'Введите телефон или email',
    en: 'Enter a phone number or an email',
  },
  sheets_recovery_bad_entries: {
    uz: 'Kod va yangi parolni (kamida 6 belgi) kiriting',
    ru: 'Введите код и новый пароль (не короче 6 символов)',
    en: 'Enter the code and a new password (at least 6 characters)',
  },
  sheets_recovery_code_sent: { uz: 'Kod yuborildi', ru: 'Код отправлен', en: 'Code sent' },

  // Passwords, in recovery and on the own page.
  sheets_new_password: { uz: 'YANGI PAROL', ru: 'НОВЫЙ ПАРОЛЬ', en: 'NEW PASSWORD' },
  sheets_password_hint: { uz: 'Kamida 6 belgi', ru: 'Не короче 6 символов', en: 'At least 6 characters' },
});
