/*
 * Accepts automatic error reports over one POST route and stores each as a row in bug_reports. A
 * report needs no sign-in; the member's id is added when the request has a session and is null
 * otherwise. The action test and the limit per address both come before the insert.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail, ok } from '../envelope';
import { readInput, text } from '../input';
import { BUG_REPORTS_PER_ADDRESS, takeEvent } from '../rateLimit';
import { currentMember } from '../session';

// Longest kept value of each report field; the app already cuts message and stack to these.
const FIELD_MAX = {
  app: 20,
  app_version: 20,
  error_type: 40,
  message: 800,
  stack: 4000,
  screen: 200,
  action_context: 200,
  device: 200,
  occurred_at: 40,
} as const;

/**
 * The action is tested before takeEvent, so a request with another action is refused without
 * touching the address's limit.
 */
export function registerBugReports(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/bug_reports.php', async (req) => {
    const input = readInput(req);
    if (text(input, 'action', 20) !== 'auto') return fail("Noma'lum amal");
    if (takeEvent(ctx, BUG_REPORTS_PER_ADDRESS, req.ip)) return fail("Juda ko'p xabar. Birozdan so'ng qayta yuboring.");
    // The key type ties each read to an entry in FIELD_MAX, so a field without a length limit does
    // not compile.
    const field = (name: keyof typeof FIELD_MAX) => text(input, name, FIELD_MAX[name]);
    ctx.db
      .prepare(
        `INSERT INTO bug_reports
           (user_id, app, app_version, error_type, message, stack, screen, action_context, device, occurred_at, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        currentMember(req, ctx)?.id ?? null,
        field('app'),
        field('app_version'),
        field('error_type'),
        field('message'),
        field('stack'),
        field('screen'),
        field('action_context'),
        field('device'),
        field('occurred_at'),
        ctx.now(),
      );
    return ok(undefined, 'Xabar qabul qilindi');
  });
}
