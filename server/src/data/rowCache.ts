import type { Db } from './db';
import { sqliteOf } from './sqlite';

// Changes by other connections (an admin command) are noticed within this time; each look costs a read transaction.
const VERSION_CHECK_MS = 1_000;

let _nextId = 1;

/**
 * Calls `changed(value)` after every insert, update or delete of `table` on this connection, with
 * the old and new values of `column` (whichever exist). Temporary triggers: nothing is stored in the file.
 * Only SQLite has one connection whose changes the process sees; elsewhere nothing is cached to drop.
 */
export function watchRows(db: Db, table: string, column: string, changed: (value: unknown) => void): void {
  const raw = sqliteOf(db);
  if (!raw) return;
  const name = `row_cache_${_nextId++}`;
  raw.function(name, { deterministic: false }, (value: unknown) => {
    changed(value);
    return null;
  });
  raw.exec(`
    CREATE TEMP TRIGGER ${name}_insert AFTER INSERT ON main.${table} BEGIN SELECT ${name}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${name}_update AFTER UPDATE ON main.${table}
      BEGIN SELECT ${name}(OLD.${column}); SELECT ${name}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${name}_delete AFTER DELETE ON main.${table} BEGIN SELECT ${name}(OLD.${column}); END;
  `);
}

/**
 * Rows read often and changed seldom, kept in memory. The owner drops an entry from `watchRows` as
 * soon as its row changes on this connection, whatever code changes it; a change committed by another
 * connection drops them all. Transactions neither fill nor use the cache, so a rolled-back change is
 * never remembered. On PostgreSQL other processes change rows this one never hears of, so nothing is
 * kept there: every `get` reads.
 */
export class RowCache<K, T> {
  private readonly entries = new Map<K, T>();
  private readonly groups = new Map<number, Set<K>>();
  private readonly raw: ReturnType<typeof sqliteOf>;
  private version = -1;
  private checkedAt = -Infinity;
  // Counts drops: a value read while one happened may be older than the drop, and is not kept.
  private drops = 0;

  /**
   * `groupOf`: a number rows can be dropped by together (a member's id), if any. `keepEmpty`: remember
   * that `read` found nothing (not where anyone can send keys, such as session cookies).
   */
  constructor(
    private readonly db: Db,
    private readonly options: { groupOf?: (row: T) => number | null; keepEmpty?: boolean; limit?: number } = {},
  ) {
    this.raw = sqliteOf(db);
  }

  /** The value for `key`, from memory or from `read` (which is remembered). */
  async get(key: K, read: () => Promise<T>): Promise<T> {
    if (!this.raw || this.db.inTransaction) return read();
    const now = performance.now();
    if (now - this.checkedAt >= VERSION_CHECK_MS) {
      this.checkedAt = now;
      const version = this.raw.pragma('data_version', { simple: true }) as number;
      if (version !== this.version) {
        this.clear();
        this.version = version;
      }
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const drops = this.drops;
    const value = await read();
    if (drops === this.drops && (value !== null || this.options.keepEmpty)) this.remember(key, value);
    return value;
  }

  get size(): number {
    return this.entries.size;
  }

  drop(key: K): void {
    this.drops += 1;
    if (!this.entries.has(key)) return;
    const value = this.entries.get(key) as T;
    this.entries.delete(key);
    const group = value === null ? null : (this.options.groupOf?.(value) ?? null);
    if (group === null) return;
    const keys = this.groups.get(group);
    keys?.delete(key);
    if (keys && keys.size === 0) this.groups.delete(group);
  }

  dropGroup(group: number): void {
    this.drops += 1;
    const keys = this.groups.get(group);
    if (!keys) return;
    for (const key of keys) this.entries.delete(key);
    this.groups.delete(group);
  }

  clear(): void {
    this.drops += 1;
    this.entries.clear();
    this.groups.clear();
  }

  private remember(key: K, value: T): void {
    if (this.entries.size >= (this.options.limit ?? 10_000)) this.clear();
    this.entries.set(key, value);
    const group = value === null ? null : (this.options.groupOf?.(value) ?? null);
    if (group === null) return;
    let keys = this.groups.get(group);
    if (!keys) {
      keys = new Set();
      this.groups.set(group, keys);
    }
    keys.add(key);
  }
}
