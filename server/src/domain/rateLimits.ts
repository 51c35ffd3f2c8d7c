import type { AppContext } from '../context';
import {
  countSince,
  deleteEventById,
  deleteEvents,
  deleteEventsBefore,
  insertEvent,
  insertEventReturningId,
  newestEventAt,
  takeEvents,
} from '../data/rateEvents';

/** A sliding-window limit: at most `limit` events of `bucket` per key within `windowMs`. */
export interface RateRule {
  bucket: string;
  limit: number;
  windowMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const HOUR = 60 * MINUTE;

// Failed sign-ins: one address may fail a few times at one account, and a little more over all accounts.
export const LOGIN_PER_ACCOUNT_ADDRESS: RateRule = { bucket: 'login_acct_ip', limit: 5, windowMs: 15 * MINUTE };
export const LOGIN_PER_ADDRESS: RateRule = { bucket: 'login_ip', limit: 20, windowMs: 15 * MINUTE };
// Many failures at one account from many addresses put it under attack: every address that keeps
// failing there is slowed down, and none is refused for what other addresses did.
export const LOGIN_PER_ACCOUNT: RateRule = { bucket: 'login_acct', limit: 20, windowMs: 15 * MINUTE };

/** Every sign-in attempt, right or wrong, counted per address (each one costs a password hash). */
export function signInsPerAddress(ctx: AppContext): RateRule {
  return { bucket: 'signin_ip', limit: ctx.config.limits.signInsPerMinute, windowMs: MINUTE };
}

/** Registration attempts, counted per address and per device id, whether or not an account is opened. */
export function registrationAttempts(ctx: AppContext): RateRule {
  return { bucket: 'register_try', limit: ctx.config.limits.registrationAttemptsPerHour, windowMs: HOUR };
}

/** Accounts opened, counted per address and per device id. */
export function registrationsOpened(ctx: AppContext): RateRule {
  return { bucket: 'register_open', limit: ctx.config.limits.registrationsPerHour, windowMs: HOUR };
}

export const RECOVERY_PER_ADDRESS: RateRule = { bucket: 'recovery_ip', limit: 10, windowMs: 15 * MINUTE };
// Wrong reset codes: each code allows a few tries; as each new reset brings fresh ones, these also count
// across resets, per account at one address and per address over all accounts.
export const RESET_FAILS_PER_ACCOUNT_ADDRESS: RateRule = { bucket: 'reset_fail_ip', limit: 10, windowMs: DAY };
export const RESET_FAILS_PER_ADDRESS: RateRule = { bucket: 'reset_fail_addr', limit: 30, windowMs: DAY };
// Under attack (as for sign-ins): addresses that keep failing at the account are slowed down.
export const RESET_FAILS_PER_ACCOUNT: RateRule = { bucket: 'reset_fail', limit: 30, windowMs: DAY };

export const BUG_REPORTS_PER_ADDRESS: RateRule = { bucket: 'bug_ip', limit: 30, windowMs: 15 * MINUTE };
export const MEMBER_SEARCHES: RateRule = { bucket: 'member_search', limit: 60, windowMs: MINUTE };

// Rows older than the longest window are of no use to any rule.
const KEEP_MS = DAY;

export async function eventCount(ctx: AppContext, rule: RateRule, key: string): Promise<number> {
  return countSince(ctx.db, rule.bucket, key, ctx.now() - rule.windowMs);
}

/** True when the key has already used up its allowance. */
export async function isLimited(ctx: AppContext, rule: RateRule, key: string): Promise<boolean> {
  return (await eventCount(ctx, rule, key)) >= rule.limit;
}

export async function recordEvent(ctx: AppContext, rule: RateRule, key: string): Promise<void> {
  const now = ctx.now();
  await deleteEventsBefore(ctx.db, now - KEEP_MS);
  await insertEvent(ctx.db, rule.bucket, key, now);
}

/** Counts this event and tells whether it went over the limit. */
export async function takeEvent(ctx: AppContext, rule: RateRule, key: string): Promise<boolean> {
  return takeEventOfEach(ctx, rule, [key]);
}

/**
 * Counts one event for each key, or none when any key has used up its allowance (then true). The
 * check and the count are one step, whichever process asks.
 */
export async function takeEventOfEach(ctx: AppContext, rule: RateRule, keys: readonly string[]): Promise<boolean> {
  const now = ctx.now();
  await deleteEventsBefore(ctx.db, now - KEEP_MS);
  return !(await takeEvents(ctx.db, rule.bucket, keys, now - rule.windowMs, rule.limit, now));
}

export async function clearEvents(ctx: AppContext, rule: RateRule, key: string): Promise<void> {
  await deleteEvents(ctx.db, rule.bucket, key);
}

/** Why an attempt may not go ahead: locked for the rule's window, or to wait `waitMs` while under attack. */
export type GuessRefusal = { kind: 'locked' } | { kind: 'wait'; waitMs: number };

/** The refusal's text: `locked` for a lock, else the seconds to wait. */
export function guessRefusalText(refusal: GuessRefusal, locked: string): string {
  if (refusal.kind === 'locked') return locked;
  return `Juda ko'p muvaffaqiyatsiz urinish. ${Math.ceil(refusal.waitMs / 1000)} soniyadan so'ng qayta urinib ko'ring.`;
}

// Under attack, an address's second and later failures each double its pause: 4 s, 8 s, 16 s...
const PAUSE_FROM_FAILURES = 2;
const PAUSE_BASE_MS = 1_000;

/**
 * Failures counted for one account (`accountKey`) and the address trying it. An address is refused
 * only for its own failures: at the account (the pair limit) or over all accounts (the address limit).
 * Failures from many addresses at once only slow down each address that keeps failing there; an
 * address that has not failed, or failed once, goes ahead, so strangers cannot lock the member out.
 *
 * `begin` counts the attempt as a failure before the password is checked, so parallel attempts
 * cannot pass the limit while their hashes run; `succeeded` takes it back, and `end` closes it.
 */
// Attempts whose hash still runs, per account and address: counted as failures, but not yet known to be.
const inFlight = new Map<string, number>();

export class GuessLimit {
  private reserved: number[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly rules: { perAccountAddress: RateRule; perAccount: RateRule; perAddress?: RateRule },
    private readonly accountKey: string,
    private readonly address: string,
  ) {}

  private get pairKey(): string {
    return `${this.accountKey}|${this.address}`;
  }

  async refusal(): Promise<GuessRefusal | null> {
    const { perAccountAddress, perAccount, perAddress } = this.rules;
    if (perAddress && (await isLimited(this.ctx, perAddress, this.address))) return { kind: 'locked' };
    const pairFailures = await eventCount(this.ctx, perAccountAddress, this.pairKey);
    if (pairFailures >= perAccountAddress.limit) {
      // Over the limit only with attempts still running: a moment's wait, not a lock.
      const running = inFlight.get(this.pairKey) ?? 0;
      return pairFailures - running < perAccountAddress.limit ? { kind: 'wait', waitMs: 1_000 } : { kind: 'locked' };
    }
    if (pairFailures < PAUSE_FROM_FAILURES || !(await isLimited(this.ctx, perAccount, this.accountKey))) return null;
    const last = (await newestEventAt(this.ctx.db, perAccountAddress.bucket, this.pairKey)) ?? 0;
    const waitMs = last + PAUSE_BASE_MS * 2 ** pairFailures - this.ctx.now();
    return waitMs > 0 ? { kind: 'wait', waitMs } : null;
  }

  /** Counts this attempt as a failure until `succeeded` says otherwise. */
  async begin(): Promise<void> {
    const { perAccountAddress, perAccount, perAddress } = this.rules;
    const now = this.ctx.now();
    await deleteEventsBefore(this.ctx.db, now - KEEP_MS);
    const keys: [RateRule, string][] = [
      [perAccountAddress, this.pairKey],
      [perAccount, this.accountKey],
    ];
    if (perAddress) keys.push([perAddress, this.address]);
    this.reserved = [];
    for (const [rule, key] of keys)
      this.reserved.push(await insertEventReturningId(this.ctx.db, rule.bucket, key, now));
    inFlight.set(this.pairKey, (inFlight.get(this.pairKey) ?? 0) + 1);
  }

  /** The attempt's check is over, right or wrong; call once after `begin`, whatever happened. */
  end(): void {
    const left = (inFlight.get(this.pairKey) ?? 1) - 1;
    if (left > 0) inFlight.set(this.pairKey, left);
    else inFlight.delete(this.pairKey);
  }

  /** The attempt was right: it is not a failure, and the address's earlier failures at the account are forgotten. */
  async succeeded(): Promise<void> {
    for (const id of this.reserved) await deleteEventById(this.ctx.db, id);
    this.reserved = [];
    await clearEvents(this.ctx, this.rules.perAccountAddress, this.pairKey);
  }
}
