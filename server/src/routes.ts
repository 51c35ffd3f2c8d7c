import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { registerAuth } from './endpoints/auth';
import { registerBugReports } from './endpoints/bugReports';
import { registerServerInfo } from './endpoints/serverInfo';
import { chatEndpoint } from './endpoints/chat';
import { dexocardEndpoint } from './endpoints/dexocard';
import { membershipConnectEndpoint } from './endpoints/membershipConnect';
import { membershipGateEndpoint } from './endpoints/membershipGate';
import { membershipProductsEndpoint } from './endpoints/membershipProducts';
import { membershipUsernamesEndpoint } from './endpoints/membershipUsernames';
import { membershipVisitsEndpoint } from './endpoints/membershipVisits';
import { qrEndpoint } from './endpoints/qr';
import { regionsEndpoint } from './endpoints/regions';
import { regionsStoresEndpoint } from './endpoints/regionsStores';
import { storesEndpoint } from './endpoints/stores';
import { updateEndpoint } from './endpoints/update';
import { webPagesEndpoint } from './endpoints/webPages';

/** An endpoint file: registers its routes on the server. */
export type EndpointModule = (app: FastifyInstance, ctx: AppContext) => void;

// One module per endpoint file, in catalogue order.
export const endpoints: EndpointModule[] = [
  registerServerInfo,
  registerAuth,
  registerBugReports,
  dexocardEndpoint,
  membershipVisitsEndpoint,
  membershipGateEndpoint,
  membershipProductsEndpoint,
  membershipConnectEndpoint,
  storesEndpoint,
  regionsStoresEndpoint,
  regionsEndpoint,
  membershipUsernamesEndpoint,
  chatEndpoint,
  qrEndpoint,
  updateEndpoint,
  webPagesEndpoint,
];
