import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { authRoutes } from './routes/auth';
import { bugReportsRoutes } from './routes/bugReports';
import { cardRoutes } from './routes/card';
import { chatRoutes } from './routes/chat';
import { membershipConnectRoutes } from './routes/membershipConnect';
import { membershipGateRoutes } from './routes/membershipGate';
import { membershipProductsRoutes } from './routes/membershipProducts';
import { membershipUsernamesRoutes } from './routes/membershipUsernames';
import { membershipVisitsRoutes } from './routes/membershipVisits';
import { qrRoutes } from './routes/qr';
import { regionsRoutes } from './routes/regions';
import { regionsStoresRoutes } from './routes/regionsStores';
import { serverInfoRoutes } from './routes/serverInfo';
import { storesRoutes } from './routes/stores';
import { updateRoutes } from './routes/update';
import { webPagesRoutes } from './routes/webPages';

/** A route module: registers its routes on the server. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;

// One module per endpoint file, in the order of the app's endpoint list.
export const routeModules: RouteModule[] = [
  serverInfoRoutes,
  authRoutes,
  bugReportsRoutes,
  cardRoutes,
  membershipVisitsRoutes,
  membershipGateRoutes,
  membershipProductsRoutes,
  membershipConnectRoutes,
  storesRoutes,
  regionsStoresRoutes,
  regionsRoutes,
  membershipUsernamesRoutes,
  chatRoutes,
  qrRoutes,
  updateRoutes,
  webPagesRoutes,
];
