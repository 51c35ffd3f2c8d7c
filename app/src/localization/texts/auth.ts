/*
 * Holds the wording of the sign-in and registration forms in Uzbek, Russian and English: field
 * labels, sample entries, consent boxes and the messages for a form that is not filled in
 * properly. Code asks for a text by its key, and the three translations of a key sit in one entry,
 * so a change of meaning can be made in all of them together. `defineTexts` returns the same
 * object at run time; its work is in the types, where an entry without one of the languages does
 * not compile. The texts only state rules such as a minimum length and check nothing themselves.
 */
import { defineTexts } from '../defineTexts';

/**
 * Entries here are plain strings, with no `{name}` marks and no plural forms, so limits are
 * written into the sentences. The password minimum of 6 stands in both `auth_new_password_hint`
 * and `auth_short_password`, which makes six strings to edit if it changes; the 5 characters of a
 * username stand in `auth_username_hint`. The sample names are the same in all three languages, in
 * keeping with the lead text that asks for English letters only. The `auth_` prefix keeps keys
 * apart from those of other areas: `card_retry` has the same words as `auth_retry`, but changing
 * one leaves the other as it was.
 */
export const authTexts = defineTexts({
  // Sign-in
  auth_login_subtitle: {
    uz: 'Tovalu One va Tovalu Pass boshqaruvi',
    ru: 'Управление Tovalu One и Tovalu Pass',
    en: 'Your Tovalu One and Tovalu Pass in one place',
  },
  auth_login_label: { uz: 'TELEFON RAQAM YOKI USERNAME', ru: 'ТЕЛЕФОН ИЛИ USERNAME', en: 'PHONE OR USERNAME' },
  auth_login_hint: { uz: '901234567 yoki @username', ru: '901234567 или @username', en: '901234567 or @username' },
  auth_password_label: { uz: 'PAROL', ru: 'ПАРОЛЬ', en: 'PASSWORD' },
  auth_show_password: { uz: "Parolni ko'rsatish", ru: 'Показать пароль', en: 'Show password' },
  auth_hide_password: { uz: 'Parolni yashirish', ru: 'Скрыть пароль', en: 'Hide password' },
  auth_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try again' },
  auth_forgot: {
    uz: 'Parolni yoki @username unutdingizmi?',
    ru: 'Забыли пароль или @username?',
    en: 'Forgot your password or @username?',
  },
  auth_missing_entries: {
    uz: 'Telefon raqam yoki @username va parolni kiriting',
    ru: 'Введите телефон или @username и пароль',
    en: 'Enter your phone or @username and your password',
  },

  // Registration
  auth_register_title: {
    uz: "TOVALU ONE RO'YXATDAN O'TISH",
    ru: 'РЕГИСТРАЦИЯ В TOVALU ONE',
    en: 'TOVALU ONE SIGN-UP',
  },
  auth_register_heading: {
    uz: 'Tovalu One Hisobini Ochish',
    ru: 'Новый аккаунт Tovalu One',
    en: 'Open a Tovalu One account',
  },
  auth_register_lead: {
    uz: "Faqat ingliz alifbosida to'ldiring. Bitta telefondan faqat 1 ta hisob ochish mumkin.",
    ru: 'Заполняйте только латиницей. С одного телефона можно открыть только один аккаунт.',
    en: 'Use English letters only. One phone can open only one account.',
  },
  auth_name_label: { uz: 'ISM', ru: 'ИМЯ', en: 'FIRST NAME' },
  auth_name_hint: { uz: 'Ilvor', ru: 'Ilvor', en: 'Ilvor' },
  auth_surname_label: { uz: 'FAMILIYA', ru: 'ФАМИЛИЯ', en: 'LAST NAME' },
  auth_surname_hint: { uz: 'Qorvonov', ru: 'Qorvonov', en: 'Qorvonov' },
  auth_username_label: { uz: 'USERNAME (@havola)', ru: 'USERNAME (@ссылка)', en: 'USERNAME (@link)' },
  auth_username_hint: {
    uz: 'tarlon (kamida 5 belgi)',
    ru: 'tarlon (не меньше 5 символов)',
    en: 'tarlon (at least 5 characters)',
  },
  auth_email_label: { uz: 'EMAIL', ru: 'EMAIL', en: 'EMAIL' },
  auth_email_hint: { uz: 'ism@gmail.com', ru: 'imya@gmail.com', en: 'name@gmail.com' },
  auth_phone_label: { uz: 'TELEFON RAQAM', ru: 'НОМЕР ТЕЛЕФОНА', en: 'PHONE NUMBER' },
  auth_phone_hint: { uz: '+998 90 123 45 67', ru: '+998 90 123 45 67', en: '+998 90 123 45 67' },
  auth_new_password_hint: { uz: 'Kamida 6 belgi', ru: 'Не меньше 6 символов', en: 'At least 6 characters' },
  auth_referral_label: {
    uz: 'REFERAL KOD (IXTIYORIY)',
    ru: 'РЕФЕРАЛЬНЫЙ КОД (НЕОБЯЗАТЕЛЬНО)',
    en: 'REFERRAL CODE (OPTIONAL)',
  },
  auth_referral_hint: {
    uz: "Do'stingizning kodi yoki @username",
    ru: 'Код друга или его @username',
    en: "A friend's code or @username",
  },
  auth_terms_box: {
    uz: 'Tovalu One foydalanish shartlari va qoidalariga roziman',
    ru: 'Я принимаю условия и правила Tovalu One',
    en: 'I accept the Tovalu One terms and rules',
  },
  auth_terms_link: { uz: "Foydalanish shartlarini o'qish", ru: 'Прочитать условия', en: 'Read the terms' },
  auth_age_box: {
    uz: 'Mening yoshim 18 dan katta — muomala layoqatiga egaman',
    ru: 'Мне больше 18 лет — я дееспособен',
    en: "I'm over 18 — legally able to enter into agreements",
  },
  auth_field_errors: {
    uz: "Qizil bilan belgilangan xatoliklarni to'g'rilang",
    ru: 'Исправьте ошибки, отмеченные красным',
    en: 'Fix the errors marked in red',
  },
  auth_missing_fields: {
    uz: "Barcha majburiy maydonlarni to'ldiring",
    ru: 'Заполните все обязательные поля',
    en: 'Fill in every required field',
  },
  auth_short_password: {
    uz: "Parol kamida 6 belgi bo'lishi kerak",
    ru: 'Пароль должен быть не короче 6 символов',
    en: 'The password must be at least 6 characters',
  },
  auth_no_terms: {
    uz: 'Tovalu foydalanish shartlariga rozilik bildiring',
    ru: 'Примите условия использования Tovalu',
    en: 'Please accept the Tovalu terms of use',
  },
  auth_no_age: {
    uz: "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang",
    ru: 'Подтвердите, что вам есть 18 лет или что у вас есть согласие законного представителя',
    en: "Confirm that you're 18 or over, or that you have a legal guardian's consent",
  },
});
