/*
 * Accepts error reports and stores them. Each request is first counted against the limit of its
 * address, and only then are the clipped fields copied into a record, with the member's id if
 * there is one.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { insertBugReport } from '../../data/bugReports';
import { BUG_REPORTS_PER_ADDRESS, takeEvent } from '../../domain/rateLimits';
import { fail, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

// Longest kept value of each report field; the app already cuts message and stack to these.
const reportInput = input({
  app: field.clipped(20),
  app_version: field.clipped(20),
  error_type: field.clipped(40),
  message: field.clipped(800, true),
  stack: field.clipped(4000, true),
  screen: field.clipped(200),
  action_context: field.clipped(200),
  device: field.clipped(200),
  occurred_at: field.clipped(40),
});

/** Error reports the app sends by itself; anyone may send, a few per address. */
export function bugReportsRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'POST', url: '/api/bug_reports.php' },
    {
      auto: open(reportInput, async (call) => {
        // A true answer means the address has used up its allowance, so the report is dropped
        // before the database insert. The address is the key because a reporter may have no member
        // id.
        if (await takeEvent(ctx, BUG_REPORTS_PER_ADDRESS, call.req.ip)) {
          return fail("Juda ko'p xabar. Birozdan so'ng qayta yuboring.");
        }
        // occurred_at is the sender's own text, while receivedAt comes from the server's clock, so
        // the two can disagree.
        const r = call.input;
        await insertBugReport(ctx.db, {
          userId: call.me?.id ?? null,
          app: r.app,
          appVersion: r.app_version,
          errorType: r.error_type,
          message: r.message,
          stack: r.stack,
          screen: r.screen,
          actionContext: r.action_context,
          device: r.device,
          occurredAt: r.occurred_at,
          receivedAt: ctx.now(),
        });
        return ok(undefined, 'Xabar qabul qilindi');
      }),
    },
  );
}
