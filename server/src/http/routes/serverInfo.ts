import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { markPolled } from '../requestLog';

const TEXT = { type: 'string' };
const SERVER_INFO_REPLY = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: TEXT, base_url: TEXT, name: TEXT },
  required: ['success', 'message', 'base_url', 'name'],
};

/**
 * Server discovery: the origin the app stores. Kept free of any look-up, as the cheapest reply; asked
 * at every start of the app and by anything that checks the server is up, so it is logged as a poll.
 */
export function serverInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Four short fields: far under the compression threshold, so the compression hooks are left off.
  const options = { schema: { response: { 200: SERVER_INFO_REPLY } }, compress: false as const };
  app.get('/api/server_info.php', options, async (req) => {
    markPolled(req);
    return {
      success: true,
      message: 'Muvaffaqiyatli',
      base_url: ctx.config.publicOrigin,
      name: 'Tovalu One',
    };
  });
}
