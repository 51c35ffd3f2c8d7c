import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import type { Db, RunResult } from './db';
import { TransactionScope } from './transactionScope';

interface Scope {
  db: SqliteDb;
  depth: number;
}

const scopes = new TransactionScope<Scope>();

/**
 * better-sqlite3 behind the asynchronous contract. One connection: while a transaction is open (it
 * may wait between its statements), statements from outside it wait for it to end, so that they
 * neither land in it nor see what it has not committed.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  private held: Promise<void> | null = null;

  constructor(readonly raw: Database.Database) {}

  get open(): boolean {
    return this.raw.open;
  }

  get inTransaction(): boolean {
    return scopes.current()?.db === this;
  }

  async get<T>(text: string, params: readonly unknown[] = []): Promise<T | null> {
    await this._turn();
    return (this._statement(text).get(...params) as T | undefined) ?? null;
  }

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    await this._turn();
    return this._statement(text).all(...params) as T[];
  }

  async run(text: string, params: readonly unknown[] = []): Promise<RunResult> {
    await this._turn();
    return { changes: this._statement(text).run(...params).changes };
  }

  async exec(text: string): Promise<void> {
    await this._turn();
    this.raw.exec(text);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const scope = scopes.current();
    if (scope?.db === this) return this._savepoint(scope, work);
    let release = () => {};
    while (this.held) await this.held;
    this.held = new Promise<void>((resolve) => (release = resolve));
    try {
      // IMMEDIATE: the write lock is taken at once, so another process cannot slip in between a read and a write.
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await scopes.run({ db: this, depth: 0 }, work);
        this.raw.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  async exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
    // Within one file the transactions of `work` already exclude each other.
    return work();
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    if (!this.raw.open) return;
    try {
      this.raw.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      this.raw.close();
    }
  }

  private async _savepoint<T>(scope: Scope, work: () => Promise<T>): Promise<T> {
    const name = `sp${++scope.depth}`;
    this.raw.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      this.raw.exec(`RELEASE ${name}`);
      return result;
    } catch (err) {
      this.raw.exec(`ROLLBACK TO ${name}`);
      this.raw.exec(`RELEASE ${name}`);
      throw err;
    } finally {
      scope.depth -= 1;
    }
  }

  /** Waits while a transaction of another caller is open. */
  private async _turn(): Promise<void> {
    if (scopes.current()?.db === this) return;
    while (this.held) await this.held;
  }

  // Preparing costs more than running the small queries of a request.
  private _statement(text: string): Statement {
    let stmt = this.statements.get(text);
    if (!stmt) {
      stmt = this.raw.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }
}

/** Opens (and creates) the database file in `dataDir`, in WAL mode. */
export function openSqlite(dataDir: string): SqliteDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const raw = new Database(path.join(dataDir, 'tovalu.sqlite'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');
  return new SqliteDb(raw);
}

/** The better-sqlite3 connection under `db`, or null on another engine. */
export function sqliteOf(db: Db): Database.Database | null {
  return db instanceof SqliteDb ? db.raw : null;
}
