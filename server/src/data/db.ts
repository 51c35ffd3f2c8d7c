import fs from 'node:fs';
import path from 'node:path';

export type Engine = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * The one door to the database, the same for both engines. Statements take `?` placeholders and
 * their values in order. Inside `transaction(work)` every statement of `work` (and of whatever it
 * calls) runs in that transaction; a transaction inside another is a savepoint.
 */
export interface Db {
  readonly engine: Engine;
  /** The first row of the result, or null. */
  get<T = Record<string, unknown>>(text: string, params?: readonly unknown[]): Promise<T | null>;
  all<T = Record<string, unknown>>(text: string, params?: readonly unknown[]): Promise<T[]>;
  run(text: string, params?: readonly unknown[]): Promise<RunResult>;
  /** Statements without parameters, separated by semicolons (schema changes). */
  exec(text: string): Promise<void>;
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** False once `close` began. */
  readonly open: boolean;
  /** Whether the caller is inside a transaction of this database. */
  readonly inTransaction: boolean;
  /**
   * Runs `work` while no other process holds the lock of `name`, so that processes starting together
   * do not migrate or seed at once. Statements of `work` are not in a transaction of their own.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** The numbered migrations of an engine, in order: the same names for both, each in its dialect. */
export function migrationFiles(engine: Engine): { name: string; file: string }[] {
  const dir = engine === 'sqlite' ? MIGRATIONS_DIR : path.join(MIGRATIONS_DIR, 'postgres');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, file: path.join(dir, name) }));
}

/** Applies the migrations that have not run yet, each in its own transaction, under the migration lock. */
export async function migrate(db: Db): Promise<void> {
  await db.exclusive('migrate', async () => {
    await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const { name, file } of migrationFiles(db.engine)) {
      const text = fs.readFileSync(file, 'utf8');
      await db.transaction(async () => {
        // Looked at again inside the transaction: another process may have applied it meanwhile.
        if (await db.get('SELECT 1 AS done FROM schema_migrations WHERE name = ?', [name])) return;
        await db.exec(text);
        await db.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [
          name,
          new Date().toISOString(),
        ]);
      });
    }
  });
}

/** Where the data lives: PostgreSQL when `databaseUrl` is set, otherwise the SQLite file in `dataDir`. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string;
}

/** Opens the configured database with every migration applied. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  let db: Db;
  if (settings.databaseUrl) {
    const { openPostgres } = await import('./postgres');
    db = openPostgres(settings.databaseUrl);
  } else {
    const { openSqlite } = await import('./sqlite');
    db = openSqlite(settings.dataDir);
  }
  try {
    await migrate(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

/** Runs an INSERT and returns the id of the row it made. */
export async function insertedId(db: Db, text: string, params: readonly unknown[]): Promise<number> {
  const row = await db.get<{ id: number }>(`${text} RETURNING id`, params);
  if (!row) throw new Error('the insert made no row');
  return Number(row.id);
}

/** Runs a `SELECT COUNT(*) AS n ...` and returns n. */
export async function countOf(db: Db, text: string, params: readonly unknown[]): Promise<number> {
  const row = await db.get<{ n: number }>(text, params);
  return row?.n ?? 0;
}

/** The operator of a search pattern: SQLite's LIKE ignores letter case, PostgreSQL's does not but ILIKE does. */
export function like(db: Db): 'LIKE' | 'ILIKE' {
  return db.engine === 'postgres' ? 'ILIKE' : 'LIKE';
}
