import type { AppContext } from '../context';
import { countSince, deleteEvents, deleteEventsBefore, insertEvent } from '../data/rateEvents';

/** A sliding-window limit: at most `limit` events of `bucket` per key within `windowMs`. */
export interface RateRule {
  bucket: string;
  limit: number;
  windowMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Failed sign-ins: one address may fail a few times at one account, and a little more over all accounts.
export const LOGIN_PER_ACCOUNT_ADDRESS: RateRule = { bucket: 'login_acct_ip', limit: 5, windowMs: 15 * MINUTE };
export const LOGIN_PER_ADDRESS: RateRule = { bucket: 'login_ip', limit: 20, windowMs: 15 * MINUTE };
// Many failures at one account from many addresses: from then on each address that failed there is
// refused, and every other one gets one try, so a correct password from a clean address still works.
export const LOGIN_PER_ACCOUNT: RateRule = { bucket: 'login_acct', limit: 20, windowMs: 15 * MINUTE };

export const RECOVERY_PER_ADDRESS: RateRule = { bucket: 'recovery_ip', limit: 10, windowMs: 15 * MINUTE };
// Wrong reset codes: each new reset brings fresh attempts, so these count across resets.
export const RESET_FAILS_PER_ACCOUNT_ADDRESS: RateRule = { bucket: 'reset_fail_ip', limit: 10, windowMs: DAY };
export const RESET_FAILS_PER_ACCOUNT: RateRule = { bucket: 'reset_fail', limit: 30, windowMs: DAY };

export const BUG_REPORTS_PER_ADDRESS: RateRule = { bucket: 'bug_ip', limit: 30, windowMs: 15 * MINUTE };
export const MEMBER_SEARCHES: RateRule = { bucket: 'member_search', limit: 60, windowMs: MINUTE };

// Rows older than the longest window are of no use to any rule.
const KEEP_MS = DAY;

export function eventCount(ctx: AppContext, rule: RateRule, key: string): number {
  return countSince(ctx.db, rule.bucket, key, ctx.now() - rule.windowMs);
}

/** True when the key has already used up its allowance. */
export function isLimited(ctx: AppContext, rule: RateRule, key: string): boolean {
  return eventCount(ctx, rule, key) >= rule.limit;
}

export function recordEvent(ctx: AppContext, rule: RateRule, key: string): void {
  const now = ctx.now();
  deleteEventsBefore(ctx.db, now - KEEP_MS);
  insertEvent(ctx.db, rule.bucket, key, now);
}

/** Counts this event and tells whether it went over the limit. */
export function takeEvent(ctx: AppContext, rule: RateRule, key: string): boolean {
  if (isLimited(ctx, rule, key)) return true;
  recordEvent(ctx, rule, key);
  return false;
}

export function clearEvents(ctx: AppContext, rule: RateRule, key: string): void {
  deleteEvents(ctx.db, rule.bucket, key);
}

/**
 * Failures counted for one account (`accountKey`) and the address trying it: whether this attempt
 * may go ahead, recording a failure, and forgetting the address's failures after a success.
 */
export class GuessLimit {
  constructor(
    private readonly ctx: AppContext,
    private readonly rules: { perAccountAddress: RateRule; perAccount: RateRule; perAddress?: RateRule },
    private readonly accountKey: string,
    private readonly address: string,
  ) {}

  private get pairKey(): string {
    return `${this.accountKey}|${this.address}`;
  }

  isRefused(): boolean {
    const { perAccountAddress, perAccount, perAddress } = this.rules;
    if (perAddress && isLimited(this.ctx, perAddress, this.address)) return true;
    const pairFailures = eventCount(this.ctx, perAccountAddress, this.pairKey);
    if (pairFailures >= perAccountAddress.limit) return true;
    return pairFailures > 0 && isLimited(this.ctx, perAccount, this.accountKey);
  }

  recordFailure(): void {
    const { perAccountAddress, perAccount, perAddress } = this.rules;
    recordEvent(this.ctx, perAccountAddress, this.pairKey);
    recordEvent(this.ctx, perAccount, this.accountKey);
    if (perAddress) recordEvent(this.ctx, perAddress, this.address);
  }

  recordSuccess(): void {
    clearEvents(this.ctx, this.rules.perAccountAddress, this.pairKey);
    clearEvents(this.ctx, this.rules.perAccount, this.accountKey);
  }
}
