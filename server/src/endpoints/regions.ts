/*
 * Returns the built-in region list to any caller who sends the list action, without touching the
 * database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { readInput, text } from '../input';
import { REGIONS } from '../regionsData';

/** Uzbekistan's regions with their districts; public and the same for everyone. */
export function regionsEndpoint(app: FastifyInstance, _ctx: AppContext): void {
  app.get('/api/regions.php', async (req, reply) => {
    if (text(readInput(req), 'action', 40) !== 'list') return fail(BAD_REQUEST);
    // Set only after the action check, so a refusal does not carry this one-hour caching
    // permission.
    void reply.header('Cache-Control', 'public, max-age=3600');
    return ok({ country: "O'zbekiston Respublikasi", regions: REGIONS });
  });
}
