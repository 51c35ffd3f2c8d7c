/**
 * Holds Uzbek wording for the home page as fixed strings, plus one line built around a clock time.
 */
export const HOME_TEXTS = {
  title: 'Tovalu One',
  scanner: 'QR Skaner',
  share: 'Profilni ulashish',
  myProfile: 'Mening profilim',
  partnerStore: "Hamkor do'kondasiz",
  checkOut: 'Chiqish',
  checkedOut: "Do'kondan chiqdingiz",
  cardNotLoaded: 'Karta yuklanmadi',
  retry: 'Qayta urinish',
  cardLoading: 'Karta yuklanmoqda',
  openCard: 'Karta sahifasini ochish',
  stores: "Do'konlar",
  promotions: 'Aksiyalar',
  ownPageLine: "Shaxsiy u/ sahifangizni ko'rish va QR ulashish",
  latest: 'OXIRGI TRANZAKSIYALAR',
  all: 'Barchasi',
  verified: 'Tasdiqlangan',
  refreshing: 'Yangilanmoqda',
} as const;

/**
 * The clock goes in as it is given: "07:05" makes "Faol seans • 07:05 dan beri".
 */
export function visitSince(clock: string): string {
  return `Faol seans • ${clock} dan beri`;
}
