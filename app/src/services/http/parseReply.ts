import { asObject, toText } from '../../models/json';
import type { HttpReply } from '../../platform/http/types';
import { badReply, refusedReply, successReply, type DexoApiResponse } from '../DexoApiResponse';
import { t } from '../../localization/LocalizationService';
import type { TextKey } from '../../localization/LocalizationService';
import { serviceText } from '../serviceText';
import { decodeBody } from './textDecoding';

type BadReply = 'empty' | 'notJson' | 'broken' | 'notObject';

/** What the member reads when a 2xx reply is not a readable envelope. */
const BAD_REPLY_KEYS: Record<BadReply, TextKey> = {
  empty: 'services_reply_empty',
  notJson: 'services_reply_not_json',
  broken: 'services_reply_broken',
  notObject: 'services_reply_not_object',
};

/** Those texts in Uzbek. */
export const BAD_REPLY_MESSAGES = Object.fromEntries(
  Object.entries(BAD_REPLY_KEYS).map(([why, key]) => [why, t(key)]),
) as Record<BadReply, string>;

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
  const notAnEnvelope = (why: BadReply, data: unknown, withCode = true) =>
    badReply(
      ok
        ? serviceText(BAD_REPLY_KEYS[why])
        : withCode
          ? serviceText('services_server_error_status', { status: reply.status })
          : serviceText('services_server_error'),
      data,
    );

  if (trimmed === '') return notAnEnvelope('empty', text);
  const first = trimmed.charAt(0);
  if (!contentType.includes('json') && first !== '{' && first !== '[') {
    return notAnEnvelope('notJson', text);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return notAnEnvelope('broken', text);
  }
  const o = asObject(value);
  if (!o) return notAnEnvelope('notObject', value, false);

  const success = o.success === true || o.status === 'success' || o.ok === true;
  const said = o.message ?? o.error;
  const message = said !== undefined && said !== null ? toText(said) : serviceText(success ? 'success' : 'error');
  const data = o.data ?? o.result ?? null;
  if (success) return successReply(message, data);
  // A 5xx envelope is the server failing, not its answer to the request: nobody loses a token over it.
  return reply.status >= 500 ? badReply(message, data) : refusedReply(message, data);
}
