import type { Db } from './db';
import { sql } from './statements';

/** Records an accepted captcha token; false when it was accepted before. */
export function markCaptchaUsed(db: Db, tokenHash: string, expiresAt: number, now: number): boolean {
  sql(db, 'DELETE FROM captcha_used WHERE expires_at <= ?').run(now);
  return (
    sql(db, 'INSERT OR IGNORE INTO captcha_used (token_hash, expires_at) VALUES (?, ?)').run(tokenHash, expiresAt)
      .changes === 1
  );
}
