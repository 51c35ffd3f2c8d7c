/*
 * Answers one public GET action with the REGIONS constant wrapped by ok, reading no input and no
 * database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { REGIONS } from '../../domain/regions';
import { ok } from '../envelope';
import { actionRoute, open } from '../route';
import { NO_INPUT } from '../schema';

/** Uzbekistan's regions with their districts; public and the same for everyone. */
export function regionsRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/regions.php' },
    {
      list: open(NO_INPUT, ({ reply }) => {
        // Set before the body is returned; 3600 seconds lets browsers and shared caches reuse the
        // list for an hour.
        void reply.header('Cache-Control', 'public, max-age=3600');
        return ok({ country: "O'zbekiston Respublikasi", regions: REGIONS });
      }),
    },
  );
}
