import { asObject, readText, toText, type JsonObject } from './json';

export type UpdatePhase = 'idle' | 'checking' | 'downloading' | 'completed' | 'failed';

/** The result of a successful update check. */
export interface UpdateInfo {
  readonly hasUpdate: boolean;
  readonly version: string;
  /** Absolute; empty when the server gave none. */
  readonly downloadUrl: string;
  readonly changelog: readonly string[];
  readonly forceUpdate: boolean;
  readonly sizeFormatted: string;
  readonly sizeBytes: number;
  readonly filename: string;
  /** Lower-case hex SHA-256 of the package; empty when the reply had none (such a package is never installed). */
  readonly sha256: string;
}

const VERSION = /^\d+(\.\d+)*$/;

/**
 * Whether `offered` is a later version than `running`, part by part as numbers (1.0.10 after
 * 1.0.9, 1.0.07 equal to 1.0.7). A version that is not dotted digits is never later.
 */
export function isNewerVersion(offered: string, running: string): boolean {
  if (!VERSION.test(offered) || !VERSION.test(running)) return false;
  const a = offered.split('.').map(Number);
  const b = running.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

function changelogOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(toText);
  if (typeof value === 'string') return value === '' ? [] : [value];
  return [];
}

function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

const WHOLE = /^\s*\d+\s*$/;

/**
 * Reads the check reply's data. Keys come from "app_update" when that is an object, with some
 * falling back to the top level. `apiBase` goes in front of a relative download address.
 */
export function readUpdateInfo(data: unknown, apiBase: string, runningVersion: string): UpdateInfo | null {
  const d = asObject(data);
  if (!d) return null;
  const u = asObject(d.app_update) ?? d;
  const version = readText(u, 'version', null) ?? readText(d, 'latest_version', runningVersion);
  const differs = version !== '' && version !== runningVersion;
  // Only a later version is offered: a server (or a proxy) must not talk the app into a downgrade.
  const hasUpdate = (d.has_update === true || differs) && isNewerVersion(version, runningVersion);
  let downloadUrl = readText(u, ['download_url', 'apk_url'], null) ?? readText(d, 'download_url', '');
  if (downloadUrl !== '' && !downloadUrl.startsWith('http')) downloadUrl = apiBase + downloadUrl;
  const sizeText = readText(u, 'size', '');
  const sizeBytes = WHOLE.test(sizeText) ? Number.parseInt(sizeText, 10) : 0;
  const sha = readText(u, 'sha256', null) ?? readText(d, 'sha256', '');
  return {
    hasUpdate,
    version,
    downloadUrl,
    changelog: changelogOf(present(u, 'changelog') ?? present(d, 'changelog')),
    forceUpdate: u.force_update === true,
    sizeFormatted: readText(u, 'size_formatted', null) ?? readText(d, 'size_formatted', '—'),
    sizeBytes: Number.isSafeInteger(sizeBytes) ? sizeBytes : 0,
    filename: readText(u, 'filename', ''),
    sha256: /^[0-9a-fA-F]{64}$/.test(sha.trim()) ? sha.trim().toLowerCase() : '',
  };
}
