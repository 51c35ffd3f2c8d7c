import type { AppContext } from './context';

/** A sliding-window limit: at most `limit` events of `bucket` per key within `windowMs`. */
export interface RateRule {
  bucket: string;
  limit: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const LOGIN_PER_LOGIN: RateRule = { bucket: 'login', limit: 5, windowMs: 15 * MINUTE };
export const LOGIN_PER_ADDRESS: RateRule = { bucket: 'login_ip', limit: 20, windowMs: 15 * MINUTE };
export const RECOVERY_PER_ADDRESS: RateRule = { bucket: 'recovery_ip', limit: 10, windowMs: 15 * MINUTE };
// Wrong reset codes per account, whatever address or reset they come from: each new reset brings
// fresh attempts, so without this the code space is bounded only by how many addresses one has.
export const RESET_FAILS_PER_ACCOUNT: RateRule = { bucket: 'reset_fail', limit: 10, windowMs: 24 * 60 * MINUTE };
export const BUG_REPORTS_PER_ADDRESS: RateRule = { bucket: 'bug_ip', limit: 30, windowMs: 15 * MINUTE };

// Rows older than the longest window are of no use to any rule.
const KEEP_MS = 24 * 60 * MINUTE;

/** True when the key has already used up its allowance. */
export function isLimited(ctx: AppContext, rule: RateRule, key: string): boolean {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?')
    .get(rule.bucket, key, ctx.now() - rule.windowMs) as { n: number };
  return row.n >= rule.limit;
}

export function recordEvent(ctx: AppContext, rule: RateRule, key: string): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - KEEP_MS);
  ctx.db.prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)').run(rule.bucket, key, now);
}

/** Counts this event and tells whether it went over the limit. */
export function takeEvent(ctx: AppContext, rule: RateRule, key: string): boolean {
  if (isLimited(ctx, rule, key)) return true;
  recordEvent(ctx, rule, key);
  return false;
}

export function clearEvents(ctx: AppContext, rule: RateRule, key: string): void {
  ctx.db.prepare('DELETE FROM rate_events WHERE bucket = ? AND key = ?').run(rule.bucket, key);
}
