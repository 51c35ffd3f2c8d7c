import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { markCaptchaUsed } from '../data/captchaTokens';
import { sha256Hex } from './tokens';

export const CAPTCHA_MISSING = 'Xavfsizlik savoliga javob bering';
export const CAPTCHA_WRONG = "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang.";
export const CAPTCHA_STALE = "Xavfsizlik savoli eskirgan. Yangi savol bilan qayta urinib ko'ring.";

const MAX_AGE_S = 10 * 60;
const MAX_AHEAD_S = 60;
// The app writes operands below 50; a few digits leave room without inviting huge numbers.
const TOKEN_RE = /^qdv:(0|[1-9]\d{0,3})\|([+-])\|(0|[1-9]\d{0,3})\|([1-9]\d{0,11})\|([0-9a-f]{64})$/;
// The app accepts any signed decimal, "+19" included.
const ANSWER_RE = /^[+-]?\d{1,6}$/;

interface ParsedToken {
  a: number;
  op: '+' | '-';
  b: number;
  ts: number;
  digest: string;
}

function parseToken(token: string): ParsedToken | null {
  const m = TOKEN_RE.exec(token);
  if (!m) return null;
  return { a: Number(m[1]), op: m[2] === '+' ? '+' : '-', b: Number(m[3]), ts: Number(m[4]), digest: m[5] };
}

/**
 * Checks a captcha token made on the phone against the typed answer; '' when accepted.
 * An accepted token is remembered until it would have expired anyway, so it works once.
 */
export async function checkCaptcha(ctx: AppContext, token: string, answerText: string): Promise<string> {
  const answer = answerText.trim();
  if (!answer) return CAPTCHA_MISSING;
  const t = parseToken(token.trim());
  if (!t) return CAPTCHA_STALE;
  const nowS = Math.floor(ctx.now() / 1000);
  if (t.ts < nowS - MAX_AGE_S || t.ts > nowS + MAX_AHEAD_S) return CAPTCHA_STALE;

  const correct = t.op === '+' ? t.a + t.b : t.a - t.b;
  const expected = sha256Hex(`${t.a}:${t.op}:${t.b}:${correct}:${t.ts}:${ctx.config.captchaSecret}`);
  if (!crypto.timingSafeEqual(Buffer.from(expected, 'utf8'), Buffer.from(t.digest, 'utf8'))) return CAPTCHA_STALE;
  if (!ANSWER_RE.test(answer) || Number(answer) !== correct) return CAPTCHA_WRONG;

  const fresh = await markCaptchaUsed(
    ctx.db,
    sha256Hex(token.trim()),
    (t.ts + MAX_AGE_S + MAX_AHEAD_S) * 1000,
    ctx.now(),
  );
  return fresh ? '' : CAPTCHA_STALE;
}
