import type { AppContext } from '../context';
import { insertMail } from '../data/outbox';

/** Queues a mail; in development it is also printed, since nothing delivers it there. */
export async function sendMail(ctx: AppContext, to: string, subject: string, body: string): Promise<void> {
  await insertMail(ctx.db, to, subject, body, ctx.now());
  if (ctx.config.isDev) console.log(`[mail] to: ${to}\n[mail] subject: ${subject}\n${body}\n`);
}
