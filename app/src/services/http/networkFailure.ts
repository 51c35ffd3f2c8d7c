import { TransportError, type TransportFailure } from '../../platform/http/types';
import type { DexoApiResponse } from '../DexoApiResponse';

const NETWORK_ERROR_PREFIX = 'Tarmoq xatosi: ';

const EXPLANATIONS: Record<TransportFailure, string> = {
  timeout: 'server belgilangan vaqtda javob bermadi',
  offline: "serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  badAddress: "server manzili noto'g'ri",
  brokenReply: 'server javobi uzilib qoldi',
  aborted: "so'rov to'xtatildi",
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

/** The member's words for why a request got no reply, after "Tarmoq xatosi: ". */
export function networkFailureText(error: unknown): string {
  const reason = reasonOf(error);
  if (reason === 'timeout' && error instanceof TransportError && error.timeoutMs > 0) {
    return `${NETWORK_ERROR_PREFIX}server ${Math.round(error.timeoutMs / 1000)} soniya ichida javob bermadi`;
  }
  return NETWORK_ERROR_PREFIX + EXPLANATIONS[reason];
}

/** The one envelope for a request that got no reply. */
export function networkFailure(error: unknown): DexoApiResponse {
  return { success: false, message: networkFailureText(error), data: null, kind: 'network' };
}
