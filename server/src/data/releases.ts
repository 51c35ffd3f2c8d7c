import { type Db, insertedId } from './db';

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

export async function releasesOfType(db: Db, type: string): Promise<ReleaseRow[]> {
  return (await db.all('SELECT * FROM releases WHERE type = ?', [type])) as ReleaseRow[];
}

export async function releaseByFilename(db: Db, filename: string): Promise<ReleaseRow | null> {
  return ((await db.get('SELECT * FROM releases WHERE filename = ?', [filename])) as ReleaseRow | undefined) ?? null;
}

export async function isPublished(db: Db, type: string, version: string): Promise<boolean> {
  return Boolean(await db.get('SELECT 1 FROM releases WHERE type = ? AND version = ?', [type, version]));
}

export async function insertRelease(db: Db, r: NewRelease): Promise<ReleaseRow> {
  const id = await insertedId(
    db,
    `INSERT INTO releases (type, version, filename, size, sha256, changelog, force_update, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [r.type, r.version, r.filename, r.size, r.sha256, r.changelog, r.force_update, r.published_at],
  );
  return (await db.get('SELECT * FROM releases WHERE id = ?', [id])) as ReleaseRow;
}
