import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Db, RunResult } from './db';
import { TransactionScope } from './transactionScope';

interface Scope {
  db: PostgresDb;
  client: pg.PoolClient;
  depth: number;
}

const scopes = new TransactionScope<Scope>();

// Deadlocks and serialization failures are the database choosing a loser: the whole transaction is run again.
const RETRY_CODES = new Set(['40001', '40P01']);
const RETRIES = 5;

/** Whole numbers stay numbers: money is kept in tiyin, far inside the range a double holds exactly. */
function _exactNumber(text: string): number {
  const value = Number(text);
  if (/^-?\d+$/.test(text) && !Number.isSafeInteger(value)) {
    throw new RangeError(`a whole number past the exact range came from the database: ${text}`);
  }
  return value;
}

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    // int8 (counts, ids, tiyin) and numeric (sums) as numbers, checked to be exact.
    if (oid === 20 || oid === 1700) return _exactNumber;
    return pg.types.getTypeParser(oid, format);
  },
};

/** `?` placeholders as PostgreSQL's `$1, $2, ...`, outside quoted text. */
export function numberedPlaceholders(text: string): string {
  let n = 0;
  let out = '';
  let quote: string | null = null;
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * PostgreSQL through node-postgres: a pool of connections, each statement prepared once per
 * connection under a name made from its text, transactions on one connection of the pool.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private readonly queries = new Map<string, pg.QueryConfig>();
  private closed = false;

  constructor(readonly pool: pg.Pool) {}

  get open(): boolean {
    return !this.closed;
  }

  get inTransaction(): boolean {
    return scopes.current()?.db === this;
  }

  async get<T>(text: string, params: readonly unknown[] = []): Promise<T | null> {
    const result = await this._query(text, params);
    return (result.rows[0] as T | undefined) ?? null;
  }

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this._query(text, params)).rows as T[];
  }

  async run(text: string, params: readonly unknown[] = []): Promise<RunResult> {
    return { changes: (await this._query(text, params)).rowCount ?? 0 };
  }

  async exec(text: string): Promise<void> {
    const scope = this._scope();
    await (scope ? scope.client : this.pool).query(text);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const scope = this._scope();
    if (scope) return this._savepoint(scope, work);
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      try {
        await client.query('BEGIN');
        const result = await scopes.run({ db: this, client, depth: 0 }, work);
        await client.query('COMMIT');
        client.release();
        return result;
      } catch (err) {
        const broken = await client.query('ROLLBACK').then(
          () => false,
          () => true,
        );
        client.release(broken);
        const code = (err as { code?: string }).code;
        if (attempt >= RETRIES || !code || !RETRY_CODES.has(code)) throw err;
      }
    }
  }

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const key = createHash('sha256').update(`tovalu:${name}`).digest().readBigInt64BE(0).toString();
    const client = await this.pool.connect();
    try {
      // A session lock: it ends with the connection too, so a process killed while holding it frees it.
      await client.query('SELECT pg_advisory_lock($1::bigint)', [key]);
      try {
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1::bigint)', [key]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }

  private _scope(): Scope | null {
    const scope = scopes.current();
    return scope?.db === this ? scope : null;
  }

  private async _savepoint<T>(scope: Scope, work: () => Promise<T>): Promise<T> {
    const name = `sp${++scope.depth}`;
    await scope.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      await scope.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (err) {
      await scope.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw err;
    } finally {
      scope.depth -= 1;
    }
  }

  private _query(text: string, params: readonly unknown[]): Promise<pg.QueryResult> {
    let query = this.queries.get(text);
    if (!query) {
      const numbered = numberedPlaceholders(text);
      query = { name: `q${createHash('sha1').update(numbered).digest('hex').slice(0, 20)}`, text: numbered };
      this.queries.set(text, query);
    }
    const scope = this._scope();
    return (scope ? scope.client : this.pool).query({ ...query, values: params as unknown[] });
  }
}

/** A pool for `url` (postgres://user:password@host:port/database). */
export function openPostgres(url: string): PostgresDb {
  const pool = new pg.Pool({
    connectionString: url,
    max: Number.parseInt(process.env.DATABASE_POOL_SIZE || '10', 10) || 10,
    types,
    // Each process answers its own requests; a lost database connection is replaced, not fatal.
    idleTimeoutMillis: 30_000,
  });
  // An idle connection the server dropped must not end the process; the next query opens another.
  pool.on('error', () => {});
  return new PostgresDb(pool);
}
