/*
 * Looks up a public profile by username for any caller, without a session check. An unsupported
 * action is refused before the lookup, and a falsy result from publicProfile becomes a "not found"
 * reply instead of an empty success.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { readInput, text } from '../input';
import { publicProfile } from '../profiles';

/** Public profiles by @username; open to anyone, as the profile links are. */
export function membershipUsernamesEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/membership_usernames.php', async (req) => {
    const input = readInput(req);
    if (text(input, 'action', 40) !== 'public_profile') return fail(BAD_REQUEST);
    const profile = publicProfile(ctx.db, text(input, 'username', 80));
    if (!profile) return fail('Foydalanuvchi topilmadi');
    return ok(profile);
  });
}
