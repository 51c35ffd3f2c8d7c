import type { Db } from './db';
import { sql } from './statements';

export interface ReleaseRow {
  id: number;
  type: string;
  version: string;
  filename: string;
  size: number;
  sha256: string;
  changelog: string;
  force_update: number;
  published_at: number;
}

export type NewRelease = Omit<ReleaseRow, 'id'>;

export function releasesOfType(db: Db, type: string): ReleaseRow[] {
  return sql(db, 'SELECT * FROM releases WHERE type = ?').all(type) as ReleaseRow[];
}

export function releaseByFilename(db: Db, filename: string): ReleaseRow | null {
  return (sql(db, 'SELECT * FROM releases WHERE filename = ?').get(filename) as ReleaseRow | undefined) ?? null;
}

export function isPublished(db: Db, type: string, version: string): boolean {
  return Boolean(sql(db, 'SELECT 1 FROM releases WHERE type = ? AND version = ?').get(type, version));
}

export function insertRelease(db: Db, r: NewRelease): ReleaseRow {
  const info = sql(
    db,
    `INSERT INTO releases (type, version, filename, size, sha256, changelog, force_update, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.type, r.version, r.filename, r.size, r.sha256, r.changelog, r.force_update, r.published_at);
  return sql(db, 'SELECT * FROM releases WHERE id = ?').get(Number(info.lastInsertRowid)) as ReleaseRow;
}
