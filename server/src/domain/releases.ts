/*
 * Publishes app builds and reads them back. Publishing checks the version, type and file, hashes
 * the content, copies the file into the releases folder and stores the row last, so a recorded
 * release already has its file in place. Reading sorts the rows of one type by numeric version and
 * turns the stored changelog back into lines. The changelog crosses the database as a JSON string,
 * written on publish and parsed on reading.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';
import type { Db } from '../data/db';
import { insertRelease, isPublished, type ReleaseRow, releasesOfType } from '../data/releases';

export type { ReleaseRow };

/**
 * One to four dot-separated parts of one to six digits each; leading zeros pass, so 1.0.08 is
 * accepted.
 */
export const VERSION_RE = /^\d{1,6}(?:\.\d{1,6}){0,3}$/;
export const TYPE_RE = /^[a-z0-9_-]{1,20}$/;

/** Numeric comparison part by part, so 1.0.10 is newer than 1.0.9; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    // The first differing part decides; 1.2 against 1.2.0 differs nowhere and gives 0.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Sizes worded as the app's update dialog words them: "5.2 MB", "2 KB", "1023 B". */
export function formatBytes(n: number): string {
  if (n >= 1048576) return `${(Math.round((n / 1048576) * 10) / 10).toFixed(1)} MB`;
  if (n < 1024) return `${n} B`;
  // Rounds to whole kilobytes, so 1536 bytes is 1.5 and reads "2 KB".
  return `${Math.round(n / 1024)} KB`;
}

export async function releasesOf(db: Db, type: string): Promise<ReleaseRow[]> {
  // The arguments are swapped to put the newest version first.
  return (await releasesOfType(db, type)).sort((a, b) => compareVersions(b.version, a.version));
}

export function changelogLines(row: ReleaseRow): string[] {
  try {
    const parsed: unknown = JSON.parse(row.changelog);
    // Text that is not JSON, or JSON that is not an array, yields no lines instead of an error.
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

export interface PublishInput {
  file: string;
  version: string;
  type: string;
  changelog: string[];
  force: boolean;
  at: number;
}

function sha256OfFile(file: string): string {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(1 << 20);
    for (;;) {
      // A null position makes each read continue where the last one stopped; the final read may
      // fill only part of the buffer, so just the first n bytes are hashed.
      const n = fs.readSync(fd, buf, 0, buf.length, null);
      if (n === 0) break;
      hash.update(buf.subarray(0, n));
    }
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

/**
 * Copies the build into the releases folder under a name made here (never the caller's),
 * then records it. Throws with a message for the operator when the input is not usable.
 */
export async function publishRelease(db: Db, config: ServerConfig, input: PublishInput): Promise<ReleaseRow> {
  if (!VERSION_RE.test(input.version)) throw new Error(`Version must look like 1.0.08, not "${input.version}"`);
  if (!TYPE_RE.test(input.type)) throw new Error(`Type must be a short lower-case word, not "${input.type}"`);
  const stat = fs.statSync(input.file, { throwIfNoEntry: false });
  if (!stat || !stat.isFile() || stat.size === 0) throw new Error(`Not a non-empty file: ${input.file}`);
  if (await isPublished(db, input.type, input.version)) {
    throw new Error(`Version ${input.version} of "${input.type}" is already published`);
  }
  const ext = path.extname(input.file).toLowerCase();
  // An extension with other characters, or none at all, becomes .apk, which keeps odd text out of
  // the file name.
  const safeExt = /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '.apk';
  const sha256 = sha256OfFile(input.file);
  const filename = `tovalu-${input.type}-${input.version}-${sha256.slice(0, 8)}${safeExt}`;
  fs.mkdirSync(config.releasesDir, { recursive: true });
  const target = path.join(config.releasesDir, filename);
  // The copy grows under a temporary name in the same folder and is then renamed, so an
  // interrupted copy never stands under the final name.
  const partial = `${target}.part`;
  fs.copyFileSync(input.file, partial);
  fs.renameSync(partial, target);
  return insertRelease(db, {
    type: input.type,
    version: input.version,
    filename,
    size: stat.size,
    sha256,
    changelog: JSON.stringify(input.changelog),
    force_update: input.force ? 1 : 0,
    published_at: input.at,
  });
}
