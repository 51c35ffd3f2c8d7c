import type { CheckInOutcome } from '../../services/MembershipService';
import { MEMBERSHIP_TEXTS } from '../../services/MembershipService';

export const SCANNER_TEXTS = {
  title: 'SMART QR SKANER',
  close: 'Skanerni yopish',
  switchCamera: 'Kamerani almashtirish',
  torch: 'Chiroq',
  cameraFailed: "Kamera ishga tushmadi. Qayta urinib ko'ring.",
  permissionTitle: 'Kamera ruxsati kerak',
  permissionBlocked: "Sozlamalardan kameraga ruxsat bering, so'ng qayta urining.",
  permissionAsk: 'QR-kodlarni skanerlash uchun kameraga ruxsat bering.',
  openSettings: 'Sozlamalarni Ochish',
  allow: 'Ruxsat Berish',
  manualEntry: "Kodni qo'lda kiritish",
  aim: 'Eshik QR-kodi, Kassa yoki u/@foydalanuvchi QR-kodini qaratib turing',
  rescan: 'Qayta skanerlash',
  chipStore: "Do'konga Kirish #3",
  chipProfile: 'Profil QR (one/?u=)',
  chipManual: "Qo'lda Kiritish",
  noTorch: "Chiroq (flash) ushbu qurilmada qo'llanmaydi",
  noSecondCamera: "Bu qurilmada ikkinchi kamera yo'q",
  noStore: "QR kod ichida do'kon ma'lumoti topilmadi",
  successTitle: 'KIRISH TASDIQLANDI',
  successBody:
    "Do'konga muvaffaqiyatli kirdingiz! Sizga ushbu do'konda Tovalu Pass keshbeki va maxsus aksiyalar faollashtirildi.",
  understood: 'Tushunarli',
  manualTitle: "Kodni Qo'lda Kiritish",
  manualLine: "Do'kon ID raqami, @username yoki to'lov kodini kiriting",
  manualLabel: 'KOD YOKI HAVOLA',
  manualHint: 'Masalan: 12 yoki @tarlon',
  manualSubmit: 'Tasdiqlash va Ochish',
} as const;

/** The notice for a check-in that did not happen; null when there is nothing to say. */
export function outcomeNotice(outcome: CheckInOutcome): string | null {
  switch (outcome.kind) {
    case 'refused':
    case 'notConnected':
      return outcome.message;
    case 'signedOut':
      return MEMBERSHIP_TEXTS.signInFirst;
    case 'checkedIn':
    case 'abandoned':
      return null;
  }
}
