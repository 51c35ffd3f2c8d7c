import { accountsApi } from './api/accounts';
import { cardApi } from './api/card';
import { chatApi } from './api/chat';
import { storesApi } from './api/stores';
import { updatesApi } from './api/updates';
import { visitsApi } from './api/visits';
import { apiSession, clearSession } from './apiSession';
import { ApiClient } from './http/ApiClient';

export type { RegisterFields } from './api/accounts';
export type { ChatSlice } from './api/chat';
export { NEARBY_PAGE } from './api/stores';
export type { BugReportFields } from './api/updates';

ApiClient.installSession(apiSession);

/**
 * The one road to the server: the client's request forms (`get`, `post`,
 * `postForm`), its cookie jar and sign-out, and every endpoint method, each
 * area in its own file under `api/`. Every method answers with an envelope and
 * never throws.
 */
export const ApiService = Object.assign(
  class ApiService extends ApiClient {
    static clearSession = clearSession;
  },
  { ...accountsApi, ...cardApi, ...storesApi, ...visitsApi, ...chatApi, ...updatesApi },
);
