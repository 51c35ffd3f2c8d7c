import type { AppContext } from '../context';
import { cardOfUser } from '../data/cards';
import { isTaken, userIdByUsername } from '../data/users';
import { createMember } from '../domain/accounts';
import { openCard } from '../domain/cards';
import { randomToken } from '../domain/tokens';

export const DEMO_USERNAME = 'demo';
export const SUPPORT_USERNAME = 'zovirudez';

export async function userIdOf(ctx: AppContext, username: string): Promise<number | null> {
  return userIdByUsername(ctx.db, username);
}

/** The support account members write to; nobody signs in to it unless its password is configured. */
export async function seedSupport(ctx: AppContext): Promise<void> {
  if ((await userIdOf(ctx, SUPPORT_USERNAME)) !== null) return;
  await createMember(ctx, {
    username: SUPPORT_USERNAME,
    name: 'Tovalu One Support',
    surname: '',
    phone: null,
    email: null,
    // Without a configured password the account gets one that nobody knows.
    password: ctx.config.supportPassword || randomToken(32),
    role: 'support',
  });
}

/** The demo member with a card, and the support account. */
export async function seedAccounts(ctx: AppContext): Promise<void> {
  // Anything already there (a half-seeded or hand-edited database) is kept as it is.
  const demo =
    (await userIdOf(ctx, DEMO_USERNAME)) ??
    (await createMember(ctx, {
      username: DEMO_USERNAME,
      name: 'Demo',
      surname: 'Azizov',
      phone: (await isTaken(ctx.db, 'phone', '901234567')) ? null : '901234567',
      email: (await isTaken(ctx.db, 'email', 'demo@tovalu.uz')) ? null : 'demo@tovalu.uz',
      password: ctx.config.demoPassword,
    }));
  if (!(await cardOfUser(ctx.db, demo))) await openCard(ctx.db, demo);

  await seedSupport(ctx);
}
