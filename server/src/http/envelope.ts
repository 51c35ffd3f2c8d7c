/** The reply envelope the app reads: "success", "message" (Uzbek) and "data". */
export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown, message = 'Muvaffaqiyatli'): Envelope {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function fail(message: string, data?: unknown): Envelope {
  return data === undefined ? { success: false, message } : { success: false, message, data };
}

export const NOT_SIGNED_IN = 'Avval tizimga kiring';
export const BAD_REQUEST = "So'rov noto'g'ri";
export const SERVER_ERROR = 'Serverda xatolik yuz berdi';
