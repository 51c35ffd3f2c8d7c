/*
 * Tells any caller the configured public origin and server name, as top-level fields beside
 * success and message.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function registerServerInfo(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/server_info.php', async () => ({
    success: true,
    message: 'Muvaffaqiyatli',
    base_url: ctx.config.publicOrigin,
    name: 'Tovalu One',
  }));
}
