import type { Db } from './db';

/** Records an accepted captcha token; false when it was accepted before. */
export async function markCaptchaUsed(db: Db, tokenHash: string, expiresAt: number, now: number): Promise<boolean> {
  await db.run('DELETE FROM captcha_used WHERE expires_at <= ?', [now]);
  return (
    (
      await db.run('INSERT INTO captcha_used (token_hash, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING', [
        tokenHash,
        expiresAt,
      ])
    ).changes === 1
  );
}
