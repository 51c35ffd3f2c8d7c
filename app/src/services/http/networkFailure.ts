import { TransportError, type TransportFailure } from '../../platform/http/types';
import type { TextKey } from '../../localization/LocalizationService';
import type { DexoApiResponse } from '../DexoApiResponse';
import { heldKey, wordHeld } from '../../localization/heldText';
import type { HeldText } from '../../localization/heldText';
import { serviceText } from '../serviceText';

const EXPLANATIONS: Record<TransportFailure, TextKey> = {
  timeout: 'services_network_timeout',
  offline: 'services_network_offline',
  badAddress: 'services_network_bad_address',
  brokenReply: 'services_network_broken_reply',
  aborted: 'services_network_aborted',
};

function reasonOf(error: unknown): TransportFailure {
  if (error instanceof TransportError) return error.reason;
  // Platform errors are in English ("Failed to fetch", "Network request failed",
  // ECONNREFUSED...); they are sorted, never shown.
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/timeout|timed out/i.test(text)) return 'timeout';
  if (/abort/i.test(text)) return 'aborted';
  if (/invalid url|malformed|unsupported protocol|ERR_INVALID_URL/i.test(text)) return 'badAddress';
  if (/ECONNRESET|socket hang up|premature|incomplete|terminated/i.test(text)) return 'brokenReply';
  return 'offline';
}

/** Why a request got no reply ("Tarmoq xatosi: ..."), kept as keys for a message drawn later. */
export function networkFailureHeld(error: unknown): HeldText {
  const reason = reasonOf(error);
  const explanation =
    reason === 'timeout' && error instanceof TransportError && error.timeoutMs > 0
      ? heldKey('services_network_timeout_seconds', { seconds: Math.round(error.timeoutMs / 1000) })
      : heldKey(EXPLANATIONS[reason]);
  return heldKey('services_network_error', { reason: explanation });
}

/** The member's words for why a request got no reply, in the language chosen now. */
export function networkFailureText(error: unknown): string {
  return wordHeld(networkFailureHeld(error), serviceText);
}

/** The one envelope for a request that got no reply. */
export function networkFailure(error: unknown): DexoApiResponse {
  return { success: false, message: networkFailureText(error), data: null, kind: 'network' };
}
