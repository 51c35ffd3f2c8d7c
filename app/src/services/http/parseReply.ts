import { asObject, toText } from '../../models/json';
import type { HttpReply } from '../../platform/http/types';
import { badReply, refusedReply, successReply, type DexoApiResponse } from '../DexoApiResponse';
import { decodeBody } from './textDecoding';

/** What the member reads when a 2xx reply is not a readable envelope. */
export const BAD_REPLY_MESSAGES = {
  empty: "Server bo'sh javob qaytardi. Birozdan so'ng qayta urinib ko'ring",
  notJson: "Server javobini o'qib bo'lmadi (kutilgan ma'lumot o'rniga boshqa sahifa keldi)",
  broken: "Server javobi buzilgan yoki to'liq kelmagan. Qayta urinib ko'ring",
  notObject: "Server javobi kutilgan ko'rinishda emas",
} as const;

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Turns any reply into one envelope. Only a JSON object is an envelope the
 * server meant; anything else (a proxy's HTML page, a cut-off body, an empty
 * one) is a failure whatever its status, so it is never shown as success.
 * The flag decides success; the status only tells a refusal from a server fault.
 */
export function parseReply(reply: HttpReply): DexoApiResponse {
  const contentType = reply.headers['content-type'] ?? '';
  const text = decodeBody(reply.body, contentType);
  const ok = isOk(reply.status);
  const trimmed = text.trim();
  const notAnEnvelope = (okMessage: string, data: unknown, withCode = true) =>
    badReply(ok ? okMessage : withCode ? `Server xatosi (${reply.status})` : 'Server xatosi', data);

  if (trimmed === '') return notAnEnvelope(BAD_REPLY_MESSAGES.empty, text);
  const first = trimmed.charAt(0);
  if (!contentType.includes('json') && first !== '{' && first !== '[') {
    return notAnEnvelope(BAD_REPLY_MESSAGES.notJson, text);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return notAnEnvelope(BAD_REPLY_MESSAGES.broken, text);
  }
  const o = asObject(value);
  if (!o) return notAnEnvelope(BAD_REPLY_MESSAGES.notObject, value, false);

  const success = o.success === true || o.status === 'success' || o.ok === true;
  const said = o.message ?? o.error;
  const message = said !== undefined && said !== null ? toText(said) : success ? 'Muvaffaqiyatli' : 'Xatolik';
  const data = o.data ?? o.result ?? null;
  if (success) return successReply(message, data);
  // A 5xx envelope is the server failing, not its answer to the request: nobody loses a token over it.
  return reply.status >= 500 ? badReply(message, data) : refusedReply(message, data);
}
