// Every service operation of every screen, driven through a hostile server: for
// each broken answer the screen stays drawn, throws nothing, shows no success,
// keeps what was typed, stops waiting by the 25-second limit, and works again
// without a reload once the server answers well.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import {
  byLabel,
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  openSignedIn,
  solveCaptcha,
  tap,
  text,
  waitUntil,
} from './harness';
import { alertWith, cardFace, expectValue, readRow, signedInThrough, watchErrors } from './hostilePage';
import { actionOf, startHostileServer, type HostileMode, type HostileRule, type HostileServer } from './hostile';

const journey = journeyForFile();
const hostiles: HostileServer[] = [];
after(async () => {
  for (const h of hostiles) await h.close();
});

async function hostile(): Promise<HostileServer> {
  const h = await startHostileServer(journey.url);
  hostiles.push(h);
  return h;
}

async function expectDrawn(page: Page, what: string): Promise<void> {
  const shown = (await page.locator('body').innerText()).trim();
  assert.ok(shown.length > 0, `white screen after ${what}`);
}

const SPINNER = '[role="progressbar"]';

async function expectNoSpinner(page: Page, what: string): Promise<void> {
  await waitUntil(
    page,
    async () => (await page.locator(SPINNER).filter({ visible: true }).count()) === 0,
    `no spinner left after ${what}`,
  );
}

const db = <T>(sqlText: string, ...args: unknown[]): T => readRow<T>(journey, sqlText, ...args);

/** What the member must see: a failure, the result, or at least a drawn, usable screen (for replies of the wrong shape). */
/** The newest error reports the server keeps, for a failure message. */
function lastReports(): string {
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

type Outcome = 'fails' | 'works' | 'copes';

interface Operation {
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

const signedIn = (h: HostileServer, login?: string, password?: string) => signedInThrough(journey, h, login, password);

const notInShell = async (page: Page) =>
  assert.equal(await byLabel(page, 'Karta').isVisible(), false, 'the shell opened on a failed reply');

const uniqueTail = () => `${Date.now() % 1_000_000}`.padStart(6, '0');

function balanceTiyin(username: string): number {
  return db<{ b: number }>(
    'SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
    username,
  ).b;
}

const signInOp: Operation = {
  name: 'sign-in',
  rule: { path: '/api/auth.php', action: 'login' },
  modes: [
    ['html 500', 'fails'],
    ['html 200', 'fails'],
    ['truncated', 'fails'],
    ['success as text', 'fails'],
    ['data missing', 'fails'],
    ['wrong types', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    await fill(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.username);
    await fill(page, 'PAROL', DEMO.password);
    return page;
  },
  async trigger(page) {
    await solveCaptcha(page);
    await tap(page, 'Tizimga Kirish');
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed sign-in');
    await notInShell(page);
  },
  async kept(page) {
    await expectValue(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.username);
  },
  worked: expectShell,
};

let registered = '';
const registerOp: Operation = {
  name: 'registration',
  rule: { path: '/api/auth.php', action: 'register' },
  // Only answers the server never saw: a registration it had seen would take the name for good.
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
    ['html 200', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    registered = uniqueTail();
    await tap(page, "A'zo bo'lish");
    await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration screen');
    await fill(page, 'ISM', 'Malika');
    await fill(page, 'FAMILIYA', 'Yusupova');
    await fill(page, 'USERNAME (@havola)', `@malika_${registered}`);
    await fill(page, 'EMAIL', `malika.${registered}@example.com`);
    await fill(page, 'TELEFON RAQAM', `94${registered}2`);
    await fill(page, 'PAROL', 'malika-parol-9');
    await tap(page, 'Tovalu One foydalanish shartlari va qoidalariga roziman');
    await tap(page, 'Mening yoshim 18 dan katta — muomala layoqatiga egaman');
    return page;
  },
  async trigger(page) {
    await solveCaptcha(page);
    await tap(page, "Ro'yxatdan O'tish");
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed registration');
    await notInShell(page);
  },
  async kept(page) {
    await expectValue(page, 'ISM', 'Malika');
    await expectValue(page, 'USERNAME (@havola)', `@malika_${registered}`);
    await expectValue(page, 'EMAIL', `malika.${registered}@example.com`);
  },
  worked: expectShell,
};

const restoreOp: Operation = {
  name: 'session restore',
  rule: { path: '/api/auth.php', action: 'token_login' },
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['data missing', 'fails'],
    ['wrong types', 'fails'],
    // No reply at all is a start without a network: the member comes in from what the phone kept
    // (session.test.ts and offlineCard.test.ts).
  ],
  open: signedIn,
  async trigger(page, attempt) {
    // The first try is the start itself; later ones are the sign-in screen's own retry.
    if (attempt === 0) await page.reload();
    else await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the retry of the session check');
    await expectOnScreen(alertWith(page), 'a message about the failed session check');
    await notInShell(page);
  },
  worked: expectShell,
};

const recoveryOp: Operation = {
  name: 'recovery code request',
  rule: { path: '/api/auth.php', action: 'reset_request' },
  modes: [
    ['html 200', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
    ['success as text', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    await tap(page, 'Parolni yoki @username unutdingizmi?');
    await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
    await fill(page, 'TELEFON YOKI EMAIL', DEMO.phone);
    return page;
  },
  trigger: (page) => tap(page, 'Kod yuborish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed code request');
    assert.equal(await text(page, 'Parolni yangilash').isVisible(), false, 'the code step opened on a failed reply');
  },
  async kept(page) {
    await expectValue(page, 'TELEFON YOKI EMAIL', DEMO.phone);
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Parolni yangilash'), 'the code and new password step');
  },
};

const homeCardOp: Operation = {
  name: 'home card',
  rule: { path: '/api/dexocard.php', action: 'get_my_card' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['empty', 'fails'],
    ['data null', 'fails'],
    ['reset', 'fails'],
  ],
  open: signedIn,
  async trigger(page, attempt) {
    // The first try is the home page's own load after the sign-in.
    if (attempt > 0) await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the card retry');
    assert.equal(await cardFace(page).isVisible(), false, 'a card face was shown for a failed reply');
  },
  async worked(page) {
    await expectOnScreen(cardFace(page), 'the card face');
  },
};

const transferBefore = { demo: 0 };
const transferOp: Operation = {
  name: 'P2P transfer',
  rule: { path: '/api/dexocard.php', action: 'p2p_transfer' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    // The server moved the money but the answer was lost: the next try must not move it again.
    ['truncated', 'fails'],
    ['reset', 'fails'],
    ['empty', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await expectOnScreen(cardFace(page), 'the card face');
    transferBefore.demo = balanceTiyin('demo');
    await cardFace(page).click();
    await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
    await tap(page, "O'tkazma (P2P)");
    await expectOnScreen(text(page, "Tovalu Pass P2P O'tkazma"), 'the transfer sheet');
    await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
    await fill(page, "O'TKAZMA SUMMASI (UZS)", '2500');
    return page;
  },
  trigger: (page) => tap(page, "O'tkazmani Amalga Oshirish"),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed transfer');
    assert.equal(
      await text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!").isVisible(),
      false,
      'success shown for a failed transfer',
    );
  },
  async kept(page) {
    await expectValue(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
    await expectValue(page, "O'TKAZMA SUMMASI (UZS)", '2500');
  },
  async worked(page) {
    await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
  },
  async after() {
    assert.equal(balanceTiyin('demo'), transferBefore.demo - 250_000, 'the transfer moved money other than once');
  },
};

async function openStores(page: Page): Promise<void> {
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page');
}

const STORE = 'TexnoMir';

const storeSearchOp: Operation = {
  name: 'store search',
  rule: { path: '/api/stores.php', action: 'search_stores' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['huge', 'works'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStores(page);
    await fill(page, "Do'kon qidirish", STORE);
    return page;
  },
  async trigger(page) {
    await field(page, "Do'kon qidirish").press('Enter');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the stores retry');
  },
  async kept(page) {
    await expectValue(page, "Do'kon qidirish", STORE);
  },
  async worked(page) {
    await expectOnScreen(text(page, STORE), 'the found store');
  },
};

const promotionsOp: Operation = {
  name: 'promotions',
  rule: { path: '/api/membership_products.php', action: 'get_promotions' },
  early: true,
  modes: [
    ['html 200', 'fails'],
    ['empty', 'fails'],
    ['success as text', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await page.getByRole('tab', { name: 'Aksiyalar' }).click();
    await expectOnScreen(text(page, 'AKSIYALAR VA CHEGIRMALAR'), 'the promotions page');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0) await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the promotions retry');
  },
  async worked(page) {
    await expectOnScreen(text(page, /%/), 'a promotion with its discount');
    assert.equal(await byLabel(page, 'Qayta urinish').isVisible(), false);
  },
};

async function openChatList(page: Page): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
}

// A reload that fails while rows are shown keeps the rows and says nothing, so the
// list starts broken: its failures show as the error view with its retry.
const chatListOp: Operation = {
  name: 'chat list',
  rule: { path: '/chat/api/fetch_contacts.php' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['data missing', 'copes'],
    ['reset', 'fails'],
    ['huge', 'works'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0) await tap(page, 'Yangilash');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the chat list retry');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Tarlon Karimov'), 'a chat list row');
  },
};

const CHAT_INPUT = 'Xabaringizni yozing...';
let chatLine = '';
const chatSendOp: Operation = {
  name: 'chat message',
  // Its failure shows in the conversation's own strip, which stays until the next send.
  rule: { path: '/chat/api/send_message.php' },
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    await text(page, 'Tarlon Karimov').click();
    chatLine = `Yetib keldingizmi? ${uniqueTail()}`;
    await fill(page, CHAT_INPUT, chatLine);
    return page;
  },
  trigger: (page) => tap(page, 'Yuborish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the unsent message');
    assert.equal(await text(page, chatLine).isVisible(), false, 'an unsent message was shown as sent');
  },
  async kept(page) {
    await expectValue(page, CHAT_INPUT, chatLine);
  },
  async worked(page) {
    await expectOnScreen(text(page, chatLine), 'the sent message');
  },
  async after(page) {
    // Polling on after the sent message must not show it a second time.
    await page.waitForTimeout(0);
    await waitUntil(
      page,
      async () => (await page.getByText(chatLine, { exact: true }).filter({ visible: true }).count()) === 1,
      'the sent message shown once',
    );
  },
};

async function openOwnPage(page: Page): Promise<void> {
  await tap(page, 'Mening profilim');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
}

const profileEditOp: Operation = {
  name: 'profile edit',
  rule: { path: '/api/auth.php', action: 'update_profile' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['success as text', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openOwnPage(page);
    // The entry panel is named by its title and subtitle together.
    await text(page, 'Profilni Tahrirlash').click();
    await expectOnScreen(field(page, 'ISM'), 'the edit sheet');
    await fill(page, 'ISM', 'Gulnora');
    await fill(page, 'FAMILIYA', 'Hamidova');
    return page;
  },
  trigger: (page) => tap(page, 'Saqlash'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the unsaved profile');
    assert.equal(await text(page, 'Profil yangilandi ✓').isVisible(), false, 'saved shown for a failed save');
  },
  async kept(page) {
    await expectValue(page, 'ISM', 'Gulnora');
    await expectValue(page, 'FAMILIYA', 'Hamidova');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Profil yangilandi ✓'), 'the saved notice');
  },
  async after(page) {
    await expectOnScreen(text(page, 'Gulnora Hamidova'), 'the new name on the own page');
  },
};

const publicProfileOp: Operation = {
  name: 'public profile',
  rule: { path: '/api/membership_usernames.php', action: 'public_profile' },
  early: true,
  modes: [
    ['html 200', 'fails'],
    ['truncated', 'fails'],
    ['data null', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await tap(page, 'QR Skaner');
    await tap(page, "Qo'lda Kiritish");
    await fill(page, 'KOD YOKI HAVOLA', '@tarlon');
    await tap(page, 'Tasdiqlash va Ochish');
    await expectOnScreen(text(page, 'U/@TARLON'), 'the profile page');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0) await retry(page).click();
  },
  async failed(page) {
    await expectOnScreen(retry(page), 'the profile retry');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Tarlon Karimov'), 'the profile name');
  },
};

const retry = (page: Page) =>
  page.getByRole('button', { name: 'Qayta urinish', exact: true }).filter({ visible: true }).first();

async function openStorePage(page: Page, name: string): Promise<void> {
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

const TARLON = { username: '@tarlon', password: 'tarlon123', next: 'tarlon-yangi-7' };

// The sheet closes on any answer and keeps no passwords (they are not worth keeping on a screen),
// so each try opens it and types them again.
const changePasswordOp: Operation = {
  name: 'password change',
  rule: { path: '/api/auth.php', action: 'change_password' },
  notice: true,
  // Only answers the server never saw: a change it had made would make the old password wrong.
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await openSignedIn(journey, TARLON, h.url);
    await openOwnPage(page);
    return page;
  },
  async trigger(page) {
    await text(page, "Parolni O'zgartirish").click();
    await fill(page, 'JORIY PAROL', TARLON.password);
    await fill(page, 'YANGI PAROL', TARLON.next);
    await fill(page, 'YANGI PAROL (TAKROR)', TARLON.next);
    await tap(page, "O'zgartirish");
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the unchanged password');
    assert.equal(await text(page, 'Parol o’zgartirildi ✓').isVisible(), false, 'changed shown for a failed change');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Parol o’zgartirildi ✓'), 'the changed notice');
  },
};

// A failed catalogue shows its message in place of the products; the page opened again asks again.
const catalogueOp: Operation = {
  name: 'store catalogue',
  rule: { path: '/api/membership_products.php', action: 'get_catalog' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStorePage(page, 'Bahor Market');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt === 0) return;
    await tap(page, 'Orqaga');
    await page
      .getByRole('button', { name: /^Bahor Market/ })
      .filter({ visible: true })
      .first()
      .click();
    await expectOnScreen(text(page, 'BAHOR MARKET'), 'the store page again');
  },
  async failed(page) {
    await expectOnScreen(text(page, 'MAHSULOTLAR'), 'the catalogue heading');
    await waitUntil(
      page,
      async () => !(await page.getByLabel('Mahsulotlar yuklanmoqda').filter({ visible: true }).count()),
      'the catalogue loaded',
    );
    assert.equal(await text(page, / UZS$/).isVisible(), false, 'prices shown for a failed catalogue');
  },
  async worked(page) {
    await expectOnScreen(text(page, / UZS$/), 'a price in the catalogue');
  },
};

// Opening a conversation loads it; after that the 4-second poll asks again by itself, so a
// conversation that opened on a broken answer fills once the server answers well.
const conversationOp: Operation = {
  name: 'conversation load and polling',
  rule: { path: '/chat/api/fetch_messages.php' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'copes'],
    ['wrong types', 'copes'],
    ['reset', 'copes'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    await text(page, 'Tarlon Karimov').click();
    await expectOnScreen(field(page, CHAT_INPUT), 'the conversation');
    return page;
  },
  async trigger() {
    // The poll sends the next request.
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed load');
    assert.equal(await text(page, 'Juma oshi kodi JUMAOSH ekan').isVisible(), false);
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Juma oshi kodi JUMAOSH ekan'), 'the conversation filled by polling');
  },
  async after(page) {
    await waitUntil(
      page,
      // The chat list behind keeps the same words as its row's last message: only what is shown counts.
      async () =>
        (await page.getByText('Juma oshi kodi JUMAOSH ekan', { exact: true }).filter({ visible: true }).count()) === 1,
      'the last message shown once',
    );
    // Nothing of the wrong-typed answer is left once the server answers well.
    const leftovers = await page.getByText('["Juma oshi kodi JUMAOSH ekan"]').filter({ visible: true }).count();
    assert.equal(leftovers, 0, 'messages read from the wrong-typed answer are still shown');
  },
};

// A failed store list shows its message and retry in place of the rows (the list is emptied).
const nearbyOp: Operation = {
  name: 'stores of a district',
  rule: { path: '/api/regions_stores.php', action: 'nearby' },
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStores(page);
    await tap(page, 'Viloyat *: Viloyatni tanlang');
    await fill(page, 'Viloyat nomini yozing...', 'tosh');
    await page.getByRole('radio', { name: 'Toshkent shahri', exact: true }).click();
    await expectOnScreen(text(page, 'TUMANNI TANLANG'), 'the district sheet');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0 && (await retry(page).isVisible())) {
      await retry(page).click();
      return;
    }
    // After an answer of the wrong shape there is no retry: the district is picked again.
    if (attempt > 0) await tap(page, 'Tuman *: Chilonzor tumani');
    await page.getByRole('radio', { name: 'Chilonzor tumani', exact: true }).click();
  },
  async failed(page) {
    await expectOnScreen(retry(page), 'the stores retry');
  },
  async kept(page) {
    await expectOnScreen(byLabel(page, 'Tuman *: Chilonzor tumani'), 'the chosen district');
  },
  async worked(page) {
    await expectOnScreen(
      page
        .getByRole('button', { name: /% KESHBEK/ })
        .filter({ visible: true })
        .first(),
      'a store row',
    );
  },
};

const updateCheckOp: Operation = {
  name: 'update check',
  rule: { path: '/api/update.php', action: 'check_update' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    ['wrong types', 'copes'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openOwnPage(page);
    return page;
  },
  // An entry panel, named by its title and subtitle together.
  trigger: (page) => text(page, 'Ilova Yangilanishini Tekshirish').click(),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed check');
    assert.equal(await text(page, /^YANGILANISH \(/).isVisible(), false, 'an update offered from a failed check');
  },
  async worked(page) {
    // No release is published: the check says the app is up to date.
    await expectOnScreen(alertWith(page), 'the answer of the check');
    assert.equal(await text(page, /^YANGILANISH \(/).isVisible(), false);
  },
};

/** Settles when the page has the reply to the next request the rule picks, or knows it failed. */
function requestSettled(page: Page, rule: Omit<HostileRule, 'mode'>): Promise<void> {
  const picks = (req: Request) => {
    const u = new URL(req.url());
    const pathOk = typeof rule.path === 'string' ? u.pathname === rule.path : rule.path.test(u.pathname);
    return pathOk && (rule.action === undefined || actionOf(req.url(), req.postData() ?? '') === rule.action);
  };
  const options = { predicate: picks, timeout: 60_000 };
  const finished = page.waitForEvent('requestfinished', options);
  const failed = page.waitForEvent('requestfailed', options);
  // The one that does not happen ends with the page; that is no failure.
  finished.catch(() => undefined);
  failed.catch(() => undefined);
  return Promise.race([finished, failed]).then(() => undefined);
}

/** Runs one operation through its modes on one page, then once more with good answers. */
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
  assert.deepEqual(
    h.seen().filter((r) => r.startsWith('/api/bug_reports.php')),
    [],
    `the app reported errors during the ${op.name} run: ${lastReports()}`,
  );
  await expectAccessible(page, `the ${op.name} screen after broken answers`);
  await page.context().close();
}

for (const op of [
  signInOp,
  registerOp,
  restoreOp,
  recoveryOp,
  homeCardOp,
  transferOp,
  storeSearchOp,
  promotionsOp,
  chatListOp,
  chatSendOp,
  profileEditOp,
  publicProfileOp,
  storeConnectOp,
  checkInOp,
  scannerGateOp,
  updateCheckOp,
  changePasswordOp,
  catalogueOp,
  conversationOp,
  nearbyOp,
]) {
  test(`${op.name}: every broken answer is survived, then it works again without a reload`, () => drive(op));
}

test('a stalled or trickled answer: the 25-second limit ends the wait, a slow full answer still counts', async () => {
  const cases = [
    { op: signInOp, mode: 'stall' as const, outcome: 'fails' as const },
    { op: chatSendOp, mode: 'stall' as const, outcome: 'fails' as const },
    { op: storeSearchOp, mode: 'trickle' as const, outcome: 'works' as const },
    { op: signInOp, mode: 'trickle' as const, outcome: 'works' as const },
  ];
  // In parallel pages: each waits out real time.
  const results = await Promise.allSettled(
    cases.map(async ({ op, mode, outcome }) => {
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
      assert.deepEqual(
        h.seen().filter((r) => r.startsWith('/api/bug_reports.php')),
        [],
        `error reports after ${what}`,
      );
      await page.context().close();
    }),
  );
  const failures = results.flatMap((r, i) =>
    r.status === 'rejected'
      ? [`${cases[i].op.name} / ${cases[i].mode}: ${String(r.reason instanceof Error ? r.reason.message : r.reason)}`]
      : [],
  );
  assert.deepEqual(failures, []);
});
