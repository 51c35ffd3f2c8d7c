import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { registerAuth } from './endpoints/auth';
import { registerBugReports } from './endpoints/bugReports';
import { registerServerInfo } from './endpoints/serverInfo';

/** An endpoint file: registers its routes on the server. */
export type EndpointModule = (app: FastifyInstance, ctx: AppContext) => void;

// One module per endpoint file, in catalogue order.
export const endpoints: EndpointModule[] = [registerServerInfo, registerAuth, registerBugReports];
