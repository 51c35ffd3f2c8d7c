import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';

const TEXT = { type: 'string' };
const SERVER_INFO_REPLY = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: TEXT, base_url: TEXT, name: TEXT },
  required: ['success', 'message', 'base_url', 'name'],
};

/** Server discovery: the origin the app stores. Kept free of any look-up, as the cheapest reply. */
export function serverInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/server_info.php', { schema: { response: { 200: SERVER_INFO_REPLY } } }, async () => ({
    success: true,
    message: 'Muvaffaqiyatli',
    base_url: ctx.config.publicOrigin,
    name: 'Tovalu One',
  }));
}
