import type { AppContext } from '../context';
import { seedCore } from './core';
import { seedMembership } from './membership';

/** Fills a new database with the demo data, once. */
export function seedIfEmpty(ctx: AppContext): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_state (name TEXT PRIMARY KEY)');
  const run = (name: string, fn: (c: AppContext) => void) => {
    if (ctx.db.prepare('SELECT 1 FROM seed_state WHERE name = ?').get(name)) return;
    ctx.db.transaction(() => {
      fn(ctx);
      ctx.db.prepare('INSERT INTO seed_state (name) VALUES (?)').run(name);
    })();
  };
  run('core', seedCore);
  run('membership', seedMembership);
}
