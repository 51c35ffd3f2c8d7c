import type { AppContext } from '../context';
import { ensureSeedState, isSeeded, markSeeded } from '../data/seedState';
import { seedAccounts, seedSupport } from './accounts';
import { seedChat } from './chat';
import { seedLedger } from './ledger';
import { seedMembers } from './members';
import { seedStores } from './stores';

/** Fills a new database with the demo data, once; each step in its own transaction. */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  await ensureSeedState(ctx.db);
  const run = async (name: string, fn: (c: AppContext) => Promise<unknown>) => {
    if (await isSeeded(ctx.db, name)) return;
    await ctx.db.transaction(async () => {
      await fn(ctx);
      await markSeeded(ctx.db, name);
    });
  };
  await run('core', seedAccounts);
  // One step, as databases seeded before know it: the members, their stores, cards and conversations.
  await run('membership', async (c) => {
    const members = await seedMembers(c);
    const stores = await seedStores(c, members);
    await seedLedger(c, members, stores);
    await seedChat(c, members);
  });
}

/** What every server needs, demo or not: the support account. Safe to call on every start. */
export async function seedEssentials(ctx: AppContext): Promise<void> {
  await ctx.db.transaction(async () => seedSupport(ctx));
}
