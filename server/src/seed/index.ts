import type { AppContext } from '../context';
import { ensureSeedState, isSeeded, markSeeded } from '../data/seedState';
import { seedAccounts, seedSupport } from './accounts';
import { seedChat } from './chat';
import { seedLedger } from './ledger';
import { seedMembers } from './members';
import { seedStores } from './stores';

/** Fills a new database with the demo data, once; each step in its own transaction. */
export function seedIfEmpty(ctx: AppContext): void {
  ensureSeedState(ctx.db);
  const run = (name: string, fn: (c: AppContext) => void) => {
    if (isSeeded(ctx.db, name)) return;
    ctx.db.transaction(() => {
      fn(ctx);
      markSeeded(ctx.db, name);
    })();
  };
  run('core', seedAccounts);
  // One step, as databases seeded before know it: the members, their stores, cards and conversations.
  run('membership', (c) => {
    const members = seedMembers(c);
    const stores = seedStores(c, members);
    seedLedger(c, members, stores);
    seedChat(c, members);
  });
}

/** What every server needs, demo or not: the support account. Safe to call on every start. */
export function seedEssentials(ctx: AppContext): void {
  ctx.db.transaction(() => seedSupport(ctx))();
}
