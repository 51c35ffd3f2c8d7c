import { APP_VERSION } from '../../config';
import type { DexoApiResponse } from '../DexoApiResponse';
import { ApiClient } from '../http/ApiClient';
import { SERVER_INFO_PATH } from '../http/paths';

/** One automatic error report, as the error hooks fill it in. */
export type BugReportFields = {
  app: string;
  app_version: string;
  error_type: string;
  message: string;
  stack: string;
  screen: string;
  action_context: string;
  device: string;
  occurred_at: string;
};

/** The app itself: its updates, its error reports, and whether the server answers. */
export const updatesApi = {
  /** `version` is the app's own version text. */
  checkUpdate(version: string = APP_VERSION): Promise<DexoApiResponse> {
    return ApiClient.get('/api/update.php', { action: 'check_update', type: 'one', version });
  },

  sendBugReport(report: BugReportFields): Promise<DexoApiResponse> {
    return ApiClient.post('/api/bug_reports.php', { action: 'auto', ...report });
  },

  /** Whether the stored origin answers at all; the discovery endpoint is the cheapest request there is. */
  serverInfo(): Promise<DexoApiResponse> {
    return ApiClient.get(SERVER_INFO_PATH); // /api/server_info.php
  },
};
