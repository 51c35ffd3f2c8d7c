// The store visit operations driven through a hostile server, in this order on one
// member: connecting to a store, checking in from its page and checking in with a
// typed store code at the scanner. For each broken answer the screen stays drawn,
// throws nothing, shows no success, and works again without a reload once the
// server answers well; every visit ends checked out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { byLabel, expectOnScreen, field, fill, journeyForFile, tap, text } from './harness';
import { alertWith } from './hostilePage';
import { hostileOps, survives, openStorePage, type Operation } from './hostileOps';

const journey = journeyForFile();
const { db, signedIn, drive } = hostileOps(journey);

/** A store open round the clock with a catalogue that demo has not joined. */
function unjoinedStore(): string {
  return db<{ name: string }>(
    `SELECT s.name FROM stores s
      WHERE s.status = 'active' AND s.opens_at IS NULL AND s.gate_refuses = 0
        AND NOT EXISTS (SELECT 1 FROM store_members m JOIN users u ON u.id = m.user_id
                         WHERE m.store_id = s.id AND u.username = 'demo')
      ORDER BY s.rating DESC LIMIT 1`,
  ).name;
}

let connectStore = '';
const storeConnectOp: Operation = {
  name: 'store connect and check-in',
  rule: { path: '/api/membership_connect.php', action: 'connect' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    connectStore = unjoinedStore();
    await openStorePage(page, connectStore);
    return page;
  },
  trigger: (page) => tap(page, "Do'konga Ulanish"),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed connect');
    assert.equal(await byLabel(page, "Do'konga Kirish").isVisible(), false, 'connected shown for a failed connect');
  },
  async worked(page) {
    await expectOnScreen(byLabel(page, "Do'konga Kirish"), 'the check-in button of a connected store');
  },
};

const checkInOp: Operation = {
  name: 'store check-in',
  rule: { path: '/api/membership_visits.php', action: 'check_in' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    // A reply without its data still checks the member in (visit 0), so only answers that are no reply at all.
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    // A store demo is connected to from the seed.
    await openStorePage(page, 'Bahor Market');
    return page;
  },
  trigger: (page) => tap(page, "Do'konga Kirish"),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed check-in');
    assert.equal(
      await text(page, "Faol seans — keshbek avtomatik qo'shiladi").isVisible(),
      false,
      'a visit shown for a failed check-in',
    );
  },
  async worked(page) {
    await expectOnScreen(text(page, "Faol seans — keshbek avtomatik qo'shiladi"), 'the active visit box');
  },
  async after(page) {
    await tap(page, "Do'kondan Chiqish (Check-out)");
    await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
    const open = db<{ n: number }>(
      "SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = 'demo' AND v.checked_out_at IS NULL",
    ).n;
    assert.equal(open, 0, 'a visit was left open');
  },
};

const storeId = (username: string) =>
  db<{ id: number }>('SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?', username).id;

async function typeStoreCode(page: Page): Promise<void> {
  if (!(await field(page, 'KOD YOKI HAVOLA').isVisible())) await tap(page, "Qo'lda Kiritish");
  await fill(page, 'KOD YOKI HAVOLA', `STORE:${storeId('bahor_market')}`);
}

const scannerGateOp: Operation = {
  name: 'scanner gate check',
  rule: { path: '/api/membership_gate.php', action: 'get_gate' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    ['wrong types', 'fails'],
    ['truncated', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await tap(page, 'QR Skaner');
    await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner');
    return page;
  },
  async trigger(page) {
    await typeStoreCode(page);
    await tap(page, 'Tasdiqlash va Ochish');
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed gate check');
    assert.equal(await text(page, 'KIRISH TASDIQLANDI').isVisible(), false, 'a check-in shown for a failed gate check');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
  },
  async after(page) {
    await tap(page, 'Tushunarli');
    await expectOnScreen(text(page, /^Faol seans • /), 'the visit banner');
    await tap(page, 'Chiqish: Bahor Market');
    await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  },
};

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [storeConnectOp, checkInOp, scannerGateOp]) test(survives(op), () => drive(op));
