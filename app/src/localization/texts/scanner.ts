/*
 * Gives the QR scanner its wording: camera controls, permission requests, entry by hand and the
 * result of a store check-in. The messages follow the order in which scanning can stop: access
 * being asked for, access refused, the camera not starting, hardware that is absent, and a code
 * that was read but names no store. Keeping these cases apart matters because each tells the
 * member to do something different. No entry has a slot for a value or plural forms, so every text
 * can be shown as it stands.
 */
import { defineTexts } from '../defineTexts';

/**
 * The two permission texts suit different states. `scanner_permission_ask` fits while the app can
 * still request access and goes with `scanner_allow`; `scanner_permission_blocked` sends the
 * member to the settings and goes with `scanner_open_settings`. Swapping them would leave the
 * member with a button that doesn't match the advice. The store chip has the number 3 written into
 * its label in each language, so the label doesn't follow a change of the store it opens. The
 * success texts speak of a check-in already done, with cashback and offers switched on, so they
 * fit only after the entry is confirmed.
 */
export const scannerTexts = defineTexts({
  scanner_bar_title: { uz: 'SMART QR SKANER', ru: 'СМАРТ QR-СКАНЕР', en: 'SMART QR SCANNER' },
  scanner_close: { uz: 'Skanerni yopish', ru: 'Закрыть сканер', en: 'Close the scanner' },
  scanner_switch_camera: { uz: 'Kamerani almashtirish', ru: 'Сменить камеру', en: 'Switch camera' },
  scanner_torch: { uz: 'Chiroq', ru: 'Фонарик', en: 'Flashlight' },
  scanner_camera_asking: {
    uz: "Kamera ruxsati so'ralmoqda",
    ru: 'Запрашиваем доступ к камере',
    en: 'Asking for camera access',
  },
  scanner_camera_failed: {
    uz: "Kamera ishga tushmadi. Qayta urinib ko'ring.",
    ru: 'Камера не запустилась. Попробуйте ещё раз.',
    en: "The camera didn't start. Please try again.",
  },
  scanner_permission_title: {
    uz: 'Kamera ruxsati kerak',
    ru: 'Нужен доступ к камере',
    en: 'Camera access needed',
  },
  scanner_permission_blocked: {
    uz: "Sozlamalardan kameraga ruxsat bering, so'ng qayta urining.",
    ru: 'Разрешите доступ к камере в настройках и попробуйте снова.',
    en: 'Allow camera access in Settings, then try again.',
  },
  scanner_permission_ask: {
    uz: 'QR-kodlarni skanerlash uchun kameraga ruxsat bering.',
    ru: 'Чтобы сканировать QR-коды, разрешите доступ к камере.',
    en: 'Allow camera access to scan QR codes.',
  },
  scanner_open_settings: { uz: 'Sozlamalarni Ochish', ru: 'Открыть настройки', en: 'Open Settings' },
  scanner_allow: { uz: 'Ruxsat Berish', ru: 'Разрешить', en: 'Allow' },
  scanner_manual_entry: { uz: "Kodni qo'lda kiritish", ru: 'Ввести код вручную', en: 'Enter the code by hand' },
  scanner_aim: {
    uz: 'Eshik QR-kodi, Kassa yoki u/@foydalanuvchi QR-kodini qaratib turing',
    ru: 'Наведите камеру на QR-код у входа, на кассе или на QR-код профиля u/@пользователь',
    en: 'Point the camera at a door or checkout QR code, or at a u/@member profile code',
  },
  scanner_rescan: { uz: 'Qayta skanerlash', ru: 'Сканировать снова', en: 'Scan again' },
  scanner_chip_store: { uz: "Do'konga Kirish #3", ru: 'Вход в магазин №3', en: 'Enter store #3' },
  scanner_chip_profile: { uz: 'Profil QR (one/?u=)', ru: 'QR профиля (one/?u=)', en: 'Profile QR (one/?u=)' },
  scanner_chip_manual: { uz: "Qo'lda Kiritish", ru: 'Ввести вручную', en: 'Enter by Hand' },
  scanner_no_torch: {
    uz: "Chiroq (flash) ushbu qurilmada qo'llanmaydi",
    ru: 'На этом устройстве нет вспышки',
    en: 'This device has no flashlight',
  },
  scanner_no_second_camera: {
    uz: "Bu qurilmada ikkinchi kamera yo'q",
    ru: 'На этом устройстве нет второй камеры',
    en: 'This device has no second camera',
  },
  scanner_no_store: {
    uz: "QR kod ichida do'kon ma'lumoti topilmadi",
    ru: 'В QR-коде нет данных магазина',
    en: "This QR code doesn't name a store",
  },
  scanner_success_title: { uz: 'KIRISH TASDIQLANDI', ru: 'ВХОД ПОДТВЕРЖДЁН', en: 'CHECK-IN CONFIRMED' },
  scanner_success_body: {
    uz: "Do'konga muvaffaqiyatli kirdingiz! Sizga ushbu do'konda Tovalu Pass keshbeki va maxsus aksiyalar faollashtirildi.",
    ru: 'Вы вошли в магазин! Для вас здесь включены кэшбэк Tovalu Pass и специальные акции.',
    en: "You're checked in! Tovalu Pass cashback and special offers are now on for you at this store.",
  },
  scanner_understood: { uz: 'Tushunarli', ru: 'Понятно', en: 'Got it' },
  scanner_manual_title: { uz: "Kodni Qo'lda Kiritish", ru: 'Ввод кода вручную', en: 'Enter the Code by Hand' },
  scanner_manual_line: {
    uz: "Do'kon ID raqami, @username yoki to'lov kodini kiriting",
    ru: 'Введите ID магазина, @username или код оплаты',
    en: 'Enter a store ID, an @username or a payment code',
  },
  scanner_manual_label: { uz: 'KOD YOKI HAVOLA', ru: 'КОД ИЛИ ССЫЛКА', en: 'CODE OR LINK' },
  scanner_manual_hint: {
    uz: 'Masalan: 12 yoki @tarlon',
    ru: 'Например: 12 или @tarlon',
    en: 'For example: 12 or @tarlon',
  },
  scanner_manual_submit: { uz: 'Tasdiqlash va Ochish', ru: 'Подтвердить и открыть', en: 'Confirm and Open' },
});
