import { createMember } from '../accounts';
import { openCard } from '../cards';
import type { AppContext } from '../context';
import { randomToken } from '../session';

export const DEMO_USERNAME = 'demo';
export const SUPPORT_USERNAME = 'zovirudez';

export function userIdOf(ctx: AppContext, username: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The demo member with a card, and the support account nobody signs in to in the demo. */
export function seedCore(ctx: AppContext): void {
  // Anything already there (a half-seeded or hand-edited database) is kept as it is.
  const demo =
    userIdOf(ctx, DEMO_USERNAME) ??
    createMember(ctx, {
      username: DEMO_USERNAME,
      name: 'Demo',
      surname: 'Azizov',
      phone: ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get('901234567') ? null : '901234567',
      email: ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('demo@tovalu.uz') ? null : 'demo@tovalu.uz',
      password: ctx.config.demoPassword,
    });
  if (!ctx.db.prepare('SELECT 1 FROM cards WHERE user_id = ?').get(demo)) openCard(ctx.db, demo);

  if (userIdOf(ctx, SUPPORT_USERNAME) === null) {
    createMember(ctx, {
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
}
