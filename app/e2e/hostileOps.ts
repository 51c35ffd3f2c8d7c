// The machinery of the hostile journeys: a screen operation is one `Operation`
// entry, and `drive` runs it through its broken answers on one page, then once
// more with good answers. Each journey file of operations calls `hostileOps`
// once, at its top, with its own journey.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after } from 'node:test';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import { byLabel, expectAccessible, expectOnScreen, field, fill, tap, text, waitUntil, type Journey } from './harness';
import { alertWith, readRow, signedInThrough, watchErrors } from './hostilePage';
import { actionOf, startHostileServer, type HostileMode, type HostileRule, type HostileServer } from './hostile';

export type Outcome = 'fails' | 'works' | 'copes';

export interface Operation {
  name: string;
  rule: Omit<HostileRule, 'mode'>;
  /** The modes tried, in order, each with what the member must see. */
  modes: [HostileMode, Outcome][];
  /** Reaches the screen through the hostile server (which passes everything through until a rule is set) and types the input. */
  open(h: HostileServer): Promise<Page>;
  /** Sends the operation again from the screen as the member would. */
  trigger(page: Page, attempt: number): Promise<void>;
  /** What shows that the operation failed, and that no success is shown. */
  failed(page: Page, mode: HostileMode): Promise<void>;
  /** What shows that it worked. */
  worked(page: Page): Promise<void>;
  /** The typed input is still there. */
  kept?(page: Page): Promise<void>;
  /** Rules set before the screen is reached (when the operation runs as the screen opens). */
  early?: boolean;
  /** Its failure shows as a notice, which must be gone before the next try so that a new one is told apart. */
  notice?: boolean;
  /** Checked once the operation has worked, e.g. that money moved once. */
  after?(page: Page): Promise<void>;
}

/** One answer that holds the line: a stall the app must give up on, or a slow full answer it must still take. */
export interface SlowCase {
  op: Operation;
  mode: 'stall' | 'trickle';
  outcome: 'fails' | 'works';
}

export interface HostileOps {
  /** A hostile server in front of the journey's server, closed when the file ends. */
  hostile(): Promise<HostileServer>;
  /** The app opened through `h` and signed in (as @demo unless told). */
  signedIn(h: HostileServer, login?: string, password?: string): Promise<Page>;
  /** One row of the journey's database. */
  db<T>(sqlText: string, ...args: unknown[]): T;
  /** Runs one operation through its modes on one page, then once more with good answers. */
  drive(op: Operation): Promise<void>;
  /** Each case on a page of its own, side by side (each waits out real time). */
  slowAnswers(cases: SlowCase[]): Promise<void>;
}

const SPINNER = '[role="progressbar"]';

export async function expectDrawn(page: Page, what: string): Promise<void> {
  const shown = (await page.locator('body').innerText()).trim();
  assert.ok(shown.length > 0, `white screen after ${what}`);
}

export async function expectNoSpinner(page: Page, what: string): Promise<void> {
  await waitUntil(
    page,
    async () => (await page.locator(SPINNER).filter({ visible: true }).count()) === 0,
    `no spinner left after ${what}`,
  );
}

export const notInShell = async (page: Page) =>
  assert.equal(await byLabel(page, 'Karta').isVisible(), false, 'the shell opened on a failed reply');

/** The name of an operation's test. */
export const survives = (op: { name: string }) =>
  `${op.name}: every broken answer is survived, then it works again without a reload`;

export const uniqueTail = () => `${Date.now() % 1_000_000}`.padStart(6, '0');

export const retry = (page: Page) =>
  page.getByRole('button', { name: 'Qayta urinish', exact: true }).filter({ visible: true }).first();

export async function openStores(page: Page): Promise<void> {
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page');
}

export async function openStorePage(page: Page, name: string): Promise<void> {
  await openStores(page);
  await fill(page, "Do'kon qidirish", name);
  await field(page, "Do'kon qidirish").press('Enter');
  // Other pages of the shell stay mounted (hidden) and may name the same store.
  await page
    .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .filter({ visible: true })
    .first()
    .click();
  await expectOnScreen(text(page, name.toUpperCase()), 'the store page');
}

export async function openOwnPage(page: Page): Promise<void> {
  await tap(page, 'Mening profilim');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
}

/**
 * Settles when the page has the reply to the next request the rule picks (carrying the query member
 * `query`, when one is named), or knows it failed.
 */
export function requestSettled(page: Page, rule: Omit<HostileRule, 'mode'>, query?: string): Promise<void> {
  const picks = (req: Request) => {
    const u = new URL(req.url());
    const pathOk = typeof rule.path === 'string' ? u.pathname === rule.path : rule.path.test(u.pathname);
    return (
      pathOk &&
      (query === undefined || u.searchParams.has(query)) &&
      (rule.action === undefined || actionOf(req.url(), req.postData() ?? '') === rule.action)
    );
  };
  const options = { predicate: picks, timeout: 60_000 };
  const finished = page.waitForEvent('requestfinished', options);
  const failed = page.waitForEvent('requestfailed', options);
  // The one that does not happen ends with the page; that is no failure.
  finished.catch(() => undefined);
  failed.catch(() => undefined);
  return Promise.race([finished, failed]).then(() => undefined);
}

const errorReports = (h: HostileServer) => h.seen().filter((r) => r.startsWith('/api/bug_reports.php'));

/** The newest error reports the server keeps, for a failure message. */
function lastReports(journey: Journey): string {
  const d = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = d
      .prepare('SELECT error_type, message, stack, screen FROM bug_reports ORDER BY id DESC LIMIT 2')
      .all() as { error_type: string; message: string; stack: string; screen: string }[];
    return rows.map((r) => `${r.error_type} on ${r.screen}: ${r.message}\n${r.stack.slice(0, 600)}`).join('\n');
  } finally {
    d.close();
  }
}

/** Call once at the top of a journey file, after `journeyForFile()`. */
export function hostileOps(journey: Journey): HostileOps {
  const hostiles: HostileServer[] = [];
  after(async () => {
    for (const h of hostiles) await h.close();
  });

  async function hostile(): Promise<HostileServer> {
    const h = await startHostileServer(journey.url);
    hostiles.push(h);
    return h;
  }

  async function drive(op: Operation): Promise<void> {
    const h = await hostile();
    const first: HostileRule = { ...op.rule, mode: op.modes[0][0] };
    if (op.early) h.use(first);
    const page = await op.open(h);
    const errors = watchErrors(page);
    let attempt = 0;
    for (const [mode, outcome] of [...op.modes, ['pass', 'works'] as const]) {
      if (op.notice) await waitUntil(page, async () => !(await alertWith(page).isVisible()), 'the last notice gone');
      const before = h.hits();
      if (mode === 'pass') h.clear();
      else h.use({ ...op.rule, mode });
      const alreadySent = op.early === true && attempt === 0 && before > 0;
      const settled = alreadySent ? Promise.resolve() : requestSettled(page, op.rule);
      // A trigger that throws ends the test before the wait is over.
      settled.catch(() => undefined);
      await op.trigger(page, attempt);
      // Judged only once the reply (or its failure) has reached the page, so an earlier message cannot stand in for it.
      await settled;
      if (mode !== 'pass' && !alreadySent) {
        await waitUntil(
          page,
          async () => h.hits() > before,
          `the ${op.name} request reached the hostile server (${mode})`,
        );
      }
      attempt += 1;
      const what = `${op.name} answered with "${mode}"`;
      try {
        await expectDrawn(page, what);
        if (outcome === 'fails') await op.failed(page, mode as HostileMode);
        else if (outcome === 'works') await op.worked(page);
        await expectNoSpinner(page, what);
        if (outcome !== 'works') await op.kept?.(page);
      } catch (err) {
        throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
      }
      assert.deepEqual(errors(), [], `errors on the page after ${what}`);
    }
    await op.after?.(page);
    // An error the app caught (a drawing error, an unhandled rejection) goes out as an error report.
    assert.deepEqual(errorReports(h), [], `the app reported errors during the ${op.name} run: ${lastReports(journey)}`);
    await expectAccessible(page, `the ${op.name} screen after broken answers`);
    await page.context().close();
  }

  async function slowAnswer({ op, mode, outcome }: SlowCase): Promise<void> {
    const h = await hostile();
    if (op.early) h.use({ ...op.rule, mode });
    const page = await op.open(h);
    const errors = watchErrors(page);
    h.use({ ...op.rule, mode });
    const before = h.hits(mode);
    await op.trigger(page, 0);
    if (!op.early)
      await waitUntil(page, async () => h.hits(mode) > before, `the ${op.name} request reached the hostile server`);
    const what = `${op.name} answered with "${mode}"`;
    // The app's limit and a journey step are both 25 s: the answer may come just after one step.
    const judged = outcome === 'fails' ? () => op.failed(page, mode) : () => op.worked(page);
    await judged().catch(judged);
    // A stall holds the connection for 30 s: a failure shown while it still holds is the app's own limit.
    if (mode === 'stall')
      assert.ok(h.holding() > 0, `${what}: the failure came only when the server closed the connection`);
    await expectDrawn(page, what);
    await expectNoSpinner(page, what);
    if (outcome === 'fails') await op.kept?.(page);
    h.clear();
    if (outcome === 'fails') {
      await op.trigger(page, 1);
      await op.worked(page);
    }
    assert.deepEqual(errors(), [], `errors on the page after ${what}`);
    assert.deepEqual(errorReports(h), [], `error reports after ${what}`);
    await page.context().close();
  }

  async function slowAnswers(cases: SlowCase[]): Promise<void> {
    const results = await Promise.allSettled(cases.map(slowAnswer));
    const failures = results.flatMap((r, i) =>
      r.status === 'rejected'
        ? [`${cases[i].op.name} / ${cases[i].mode}: ${String(r.reason instanceof Error ? r.reason.message : r.reason)}`]
        : [],
    );
    assert.deepEqual(failures, []);
  }

  return {
    hostile,
    signedIn: (h, login, password) => signedInThrough(journey, h, login, password),
    db: <T>(sqlText: string, ...args: unknown[]) => readRow<T>(journey, sqlText, ...args),
    drive,
    slowAnswers,
  };
}
