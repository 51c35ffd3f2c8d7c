import { TransportError, type TransportFailure } from '../../platform/http/types';
import type { TextKey } from '../../localization/LocalizationService';
import type { DexoApiResponse } from '../DexoApiResponse';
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

/** The member's words for why a request got no reply ("Tarmoq xatosi: ..."). */
export function networkFailureText(error: unknown): string {
  const reason = reasonOf(error);
  const explanation =
    reason === 'timeout' && error instanceof TransportError && error.timeoutMs > 0
      ? serviceText('services_network_timeout_seconds', { seconds: Math.round(error.timeoutMs / 1000) })
      : serviceText(EXPLANATIONS[reason]);
  return serviceText('services_network_error', { reason: explanation });
}

/** The one envelope for a request that got no reply. */
export function networkFailure(error: unknown): DexoApiResponse {
  return { success: false, message: networkFailureText(error), data: null, kind: 'network' };
}
