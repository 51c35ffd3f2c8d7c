import type { AppContext } from './context';

/** Queues a mail; in development it is also printed, since nothing delivers it there. */
export function sendMail(ctx: AppContext, to: string, subject: string, body: string): void {
  ctx.db
    .prepare('INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, ctx.now());
  if (ctx.config.isDev) console.log(`[mail] to: ${to}\n[mail] subject: ${subject}\n${body}\n`);
}
