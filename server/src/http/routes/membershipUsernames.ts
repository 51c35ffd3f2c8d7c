/*
 * Looks up a public profile by username for signed-in and anonymous callers alike, and refuses
 * when none is found.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { publicProfile } from '../../domain/profiles';
import { fail, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

const profileInput = input({ username: field.text(80) });

/** Public profiles by @username, as the profile links are; contacts only as the profile's owner allows. */
export function membershipUsernamesRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/membership_usernames.php' },
    {
      public_profile: open(profileInput, async ({ me, input: i }) => {
        // The viewer is passed along because the contacts shown may depend on who is looking. The
        // const assertions keep kind a literal, so the type tells the two cases apart.
        const viewer = me ? { kind: 'member' as const, id: me.id } : { kind: 'anonymous' as const };
        const profile = await publicProfile(ctx.db, i.username, viewer);
        return profile ? ok(profile) : fail('Foydalanuvchi topilmadi');
      }),
    },
  );
}
