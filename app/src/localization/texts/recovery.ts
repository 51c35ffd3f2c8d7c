import { defineStartTexts } from '../defineTexts';

/** Account recovery from the sign-in screen, and the password fields it shares with the own page. */
export const recoveryTexts = defineStartTexts({
  // Account recovery from the sign-in screen.
  sheets_recovery_title: 'Akkauntni tiklash',
  sheets_recovery_reset_mode: 'Parolni tiklash',
  sheets_recovery_username_mode: '@username eslatma',
  sheets_recovery_contact: 'TELEFON YOKI EMAIL',
  sheets_recovery_contact_hint: '901234567 yoki ism@gmail.com',
  sheets_recovery_code: 'EMAILGA KELGAN 6 XONALI KOD',
  sheets_recovery_send_username: '@usernameni yuborish',
  sheets_recovery_update_password: 'Parolni yangilash',
  sheets_recovery_send_code: 'Kod yuborish',
  sheets_recovery_resend: 'Kodni qayta yuborish',
  sheets_recovery_note: "Agar akkaunt mavjud bo'lsa — kod emailingizga yuboriladi",
  sheets_recovery_no_contact: 'Telefon yoki email kiriting',
  sheets_recovery_bad_entries: 'Kod va yangi parolni (kamida 6 belgi) kiriting',
  sheets_recovery_code_sent: 'Kod yuborildi',
  // Passwords, in recovery and on the own page.
  sheets_new_password: 'YANGI PAROL',
  sheets_password_hint: 'Kamida 6 belgi',
});
