// What the hostile journeys check on a page and in the journey's database, shared
// by every file that drives screens through the hostile server.
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { DEMO, expectShell, field, signIn, type Journey } from './harness';
import type { HostileServer } from './hostile';

/** Uncaught errors and console errors of a page; the browser's own lines about failed loads are not the app's. */
export function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    if (/^Failed to load resource|net::ERR_/.test(t)) return;
    errors.push(`console: ${t}`);
  });
  return () => errors;
}

/** A failure message in an alert (a notice or an inline message). */
export const alertWith = (page: Page, content: RegExp = /\S/) =>
  page.getByRole('alert').filter({ hasText: content, visible: true }).first();

/** The home page's card face, as shown. */
export const cardFace = (page: Page) => page.getByTestId('virtual-card').filter({ visible: true }).first();

/** One row of the journey's database, read while the server runs. */
export function readRow<T>(journey: Journey, sqlText: string, ...args: unknown[]): T {
  const d = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return d.prepare(sqlText).get(...args) as T;
  } finally {
    d.close();
  }
}

export async function expectValue(page: Page, label: string, value: string): Promise<void> {
  assert.equal(await field(page, label).inputValue(), value, `the field "${label}" lost what was typed`);
}

/** The app opened through the hostile server and signed in (as @demo unless told). */
export async function signedInThrough(
  journey: Journey,
  h: HostileServer,
  login = DEMO.username,
  password = DEMO.password,
): Promise<Page> {
  const page = await journey.openApp(h.url);
  await signIn(page, login, password);
  await expectShell(page);
  return page;
}
