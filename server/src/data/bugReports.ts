/*
 * Writes an error report sent by an app into bug_reports, with its text bound as parameters and
 * never spliced into the SQL.
 */
import type { Db } from './db';

export interface BugReport {
  userId: number | null;
  app: string;
  appVersion: string;
  errorType: string;
  message: string;
  stack: string;
  screen: string;
  actionContext: string;
  device: string;
  occurredAt: string;
  receivedAt: number;
}

export async function insertBugReport(db: Db, r: BugReport): Promise<void> {
  // Values match the columns by position, so a new field needs the same place in both lists.
  await db.run(
    `INSERT INTO bug_reports
       (user_id, app, app_version, error_type, message, stack, screen, action_context, device, occurred_at, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      r.userId,
      r.app,
      r.appVersion,
      r.errorType,
      r.message,
      r.stack,
      r.screen,
      r.actionContext,
      r.device,
      r.occurredAt,
      r.receivedAt,
    ],
  );
}
