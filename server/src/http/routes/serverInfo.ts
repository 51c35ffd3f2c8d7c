import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';

/** Server discovery: the origin the app stores. Kept free of any look-up, as the cheapest reply. */
export function serverInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/server_info.php', async () => ({
    success: true,
    message: 'Muvaffaqiyatli',
    base_url: ctx.config.publicOrigin,
    name: 'Tovalu One',
  }));
}
