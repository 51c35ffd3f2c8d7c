// More service operations driven through the hostile server: the card page's
// transactions, the in-app browser, a group conversation, visit check-out from the
// home banner, sign-out, the username reminder, the recovery's new-password step,
// new chat by @username and the support chat entry. For each broken answer the screen
// stays drawn, throws nothing, sends no error report, shows no success, keeps what
// was typed, leaves no spinner, and works again without a reload once the server
// answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byLabel,
  DEMO,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  lastOutboxId,
  resetCode,
  signIn,
  tap,
  text,
  waitUntil,
} from './harness';
import { alertWith, cardFace, expectValue, watchErrors } from './hostilePage';
import type { HostileMode, HostileRule, HostileServer } from './hostile';
import { hostileOps, openOwnPage, requestSettled, survives } from './hostileOps';

const journey = journeyForFile();
const { db, hostile, signedIn } = hostileOps(journey);

interface Operation {
  name: string;
  rule: Omit<HostileRule, 'mode'>;
  /** A query member the request waited for carries, when the same path also serves other requests. */
  query?: string;
  /** Broken answers, each of which the member must see as a failure (unless it is in `copes`). */
  modes: HostileMode[];
  /** Answers after which the screen need only stay drawn and usable. */
  copes?: HostileMode[];
  /** The first rule is set before the screen is reached, which sends the request as it opens. */
  early?: boolean;
  open(h: HostileServer): Promise<Page>;
  /** Gets the screen ready for the next try (after a failure left it as it is). */
  prepare?(page: Page): Promise<void>;
  trigger(page: Page): Promise<void>;
  failed(page: Page): Promise<void>;
  worked(page: Page): Promise<void>;
  kept?(page: Page): Promise<void>;
  /** Its failure shows as a notice, which must be gone before the next try. */
  notice?: boolean;
  after?(page: Page): Promise<void>;
}

async function drive(op: Operation): Promise<void> {
  const h = await hostile();
  if (op.early) h.use({ ...op.rule, mode: op.modes[0] });
  const page = await op.open(h);
  const errors = watchErrors(page);
  let attempt = 0;
  for (const mode of [...op.modes, 'pass' as const]) {
    if (op.notice) await waitUntil(page, async () => !(await alertWith(page).isVisible()), 'the last notice gone');
    await op.prepare?.(page);
    const before = h.hits();
    if (mode === 'pass') h.clear();
    else h.use({ ...op.rule, mode });
    const alreadySent = op.early === true && attempt === 0 && before > 0;
    attempt += 1;
    const settled = alreadySent ? Promise.resolve() : requestSettled(page, op.rule, op.query);
    settled.catch(() => undefined);
    await op.trigger(page);
    await settled;
    const what = `${op.name} answered with "${mode}"`;
    try {
      if (mode !== 'pass' && !alreadySent)
        await waitUntil(page, async () => h.hits() > before, 'the request reached the hostile server');
      assert.ok((await page.locator('body').innerText()).trim().length > 0, 'white screen');
      if (mode === 'pass') await op.worked(page);
      else if (!op.copes?.includes(mode)) await op.failed(page);
      await waitUntil(
        page,
        async () => (await page.locator('[role="progressbar"]').filter({ visible: true }).count()) === 0,
        'no spinner left',
      );
      if (mode !== 'pass') await op.kept?.(page);
    } catch (err) {
      throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
    }
    assert.deepEqual(errors(), [], `errors on the page after ${what}`);
  }
  await op.after?.(page);
  assert.deepEqual(
    h.seen().filter((r) => r.startsWith('/api/bug_reports.php')),
    [],
    `the app sent error reports during the ${op.name} run`,
  );
  await page.context().close();
}

const openVisits = () =>
  db<{ n: number }>(
    "SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = 'demo' AND v.checked_out_at IS NULL",
  ).n;

const CHECKED_OUT = "Do'kondan chiqdingiz";
const BANNER = 'Chiqish: Bahor Market';

// Only answers the server never saw, so that a failure is a failure at the server too.
const checkOutOp: Operation = {
  name: 'visit check-out from the home banner',
  rule: { path: '/api/membership_visits.php', action: 'check_out' },
  notice: true,
  modes: ['html 500', 'empty', 'reset', 'html 200'],
  open: signedIn,
  async prepare(page) {
    // A broken answer keeps the visit for another try; only the first try needs a check-in.
    if (await byLabel(page, BANNER).isVisible()) return;
    const store = db<{ id: number }>(
      "SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = 'bahor_market'",
    ).id;
    await tap(page, 'QR Skaner');
    if (!(await field(page, 'KOD YOKI HAVOLA').isVisible())) await tap(page, "Qo'lda Kiritish");
    await fill(page, 'KOD YOKI HAVOLA', `STORE:${store}`);
    await tap(page, 'Tasdiqlash va Ochish');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
    await tap(page, 'Tushunarli');
    await expectOnScreen(byLabel(page, BANNER), 'the visit banner');
  },
  trigger: (page) => tap(page, BANNER),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed check-out');
    assert.equal(await text(page, CHECKED_OUT).isVisible(), false, 'checked out shown for a failed check-out');
    // The server never closed it, so the banner stays with its button for a retry.
    await expectOnScreen(byLabel(page, BANNER), 'the visit banner kept');
    assert.equal(openVisits(), 1, 'the visit is no longer open at the server');
  },
  async worked(page) {
    await expectOnScreen(text(page, CHECKED_OUT), 'the check-out notice');
    await waitUntil(page, async () => !(await byLabel(page, BANNER).isVisible()), 'the banner gone');
    assert.equal(openVisits(), 0, 'the visit was left open');
  },
};

const signInScreen = (page: Page) => field(page, 'TELEFON RAQAM YOKI USERNAME');

// A member who signs out is signed out on the phone whatever the server answers: each broken
// answer still ends on the sign-in screen, and the next sign-in works.
const signOutOp: Operation = {
  name: 'sign-out',
  rule: { path: '/api/auth.php', action: 'logout' },
  modes: ['html 500', 'truncated', 'empty', 'reset'],
  open: signedIn,
  async prepare(page) {
    if (await signInScreen(page).isVisible()) {
      await signIn(page, DEMO.username, DEMO.password);
      await expectShell(page);
    }
    await openOwnPage(page);
  },
  trigger: (page) => tap(page, 'Chiqish'),
  async failed(page) {
    await expectOnScreen(signInScreen(page), 'the sign-in screen');
    assert.equal(await text(page, 'MENING PROFILIM').isVisible(), false, 'the own page stayed after sign-out');
  },
  async worked(page) {
    await expectOnScreen(signInScreen(page), 'the sign-in screen');
  },
  async after(page) {
    // Nothing of the session is left to restore.
    await page.reload();
    await expectOnScreen(signInScreen(page), 'the sign-in screen after a reload');
  },
};

const USERNAME_SENT = "Agar akkaunt mavjud bo'lsa — @username emailingizga yuborildi";
const CONTACT = 'TELEFON YOKI EMAIL';

async function openRecovery(h: HostileServer): Promise<Page> {
  const page = await journey.openApp(h.url);
  await tap(page, 'Parolni yoki @username unutdingizmi?');
  await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
  return page;
}

const forgotUsernameOp: Operation = {
  name: 'username reminder',
  rule: { path: '/api/auth.php', action: 'forgot_username' },
  // "success" as a text is a refusal, but the server did send the reminder and the sheet shows its words.
  modes: ['html 500', 'truncated', 'empty', 'html 200', 'reset'],
  async open(h) {
    const page = await openRecovery(h);
    await tap(page, '@username eslatma');
    await fill(page, CONTACT, DEMO.phone);
    return page;
  },
  trigger: (page) => tap(page, '@usernameni yuborish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed reminder');
    assert.equal(await text(page, USERNAME_SENT).isVisible(), false, 'sent shown for a failed reminder');
  },
  async kept(page) {
    await expectValue(page, CONTACT, DEMO.phone);
  },
  async worked(page) {
    await expectOnScreen(text(page, USERNAME_SENT), 'the reminder sent');
  },
};

const TARLON = { email: 'tarlon@tovalu.uz', username: '@tarlon', next: 'tarlon-tiklandi-4' };
const CODE = 'EMAILGA KELGAN 6 XONALI KOD';
const NEW_PASSWORD = 'YANGI PAROL';
const PASSWORD_RESET = 'Parol yangilandi. Yangi parol bilan tizimga kiring.';
let code = '';

// Only answers the server never saw: a code it had taken would be spent.
const resetPasswordOp: Operation = {
  name: 'recovery new password',
  rule: { path: '/api/auth.php', action: 'reset_password' },
  modes: ['html 500', 'empty', 'reset', 'html 200'],
  async open(h) {
    const page = await openRecovery(h);
    await fill(page, CONTACT, TARLON.email);
    const mailsBefore = lastOutboxId(journey);
    await tap(page, 'Kod yuborish');
    await expectOnScreen(field(page, CODE), 'the code step');
    code = await resetCode(journey, mailsBefore);
    await fill(page, CODE, code);
    await fill(page, NEW_PASSWORD, TARLON.next);
    return page;
  },
  trigger: (page) => tap(page, 'Parolni yangilash'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed reset');
    assert.equal(await text(page, PASSWORD_RESET).isVisible(), false, 'reset shown for a failed reset');
  },
  async kept(page) {
    await expectValue(page, CODE, code);
    await expectValue(page, NEW_PASSWORD, TARLON.next);
  },
  async worked(page) {
    await expectOnScreen(text(page, PASSWORD_RESET), 'the reset confirmation');
  },
  async after(page) {
    // The sheet goes by itself; the new password signs in.
    await waitUntil(page, async () => !(await text(page, 'Akkauntni tiklash').isVisible()), 'the sheet closed');
    await signIn(page, TARLON.username, TARLON.next);
    await expectShell(page);
  },
};

async function openChatList(page: Page): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
}

const NEW_CHAT_NAME = 'USERNAME (@login)';
const CHAT_INPUT = 'Xabaringizni yozing...';

// The list and the lookup by name share one path; the lookup is the request with a search.
const newChatOp: Operation = {
  name: 'new chat by @username',
  rule: { path: '/chat/api/fetch_contacts.php' },
  query: 'search',
  notice: true,
  modes: ['html 500', 'truncated', 'empty', 'success as text', 'reset'],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    return page;
  },
  async prepare(page) {
    if (!(await field(page, NEW_CHAT_NAME).isVisible())) await tap(page, 'Yangi chat');
    await fill(page, NEW_CHAT_NAME, '@tarlon');
  },
  trigger: (page) => tap(page, 'Chatni Ochish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed lookup');
    assert.equal(await field(page, CHAT_INPUT).isVisible(), false, 'a conversation opened on a failed lookup');
    assert.equal(
      await text(page, '@tarlon foydalanuvchisi topilmadi').isVisible(),
      false,
      'a failed lookup told as "not found"',
    );
  },
  async kept(page) {
    // The sheet stays open with the name, so the member can try again.
    await expectValue(page, NEW_CHAT_NAME, '@tarlon');
  },
  async worked(page) {
    await expectOnScreen(field(page, CHAT_INPUT), 'the conversation with @tarlon');
    await expectOnScreen(text(page, 'Juma oshi kodi JUMAOSH ekan'), 'a message of the conversation');
  },
};

const SUPPORT_FAILED = "Support chatga ulanib bo'lmadi";
const SUPPORT_TELEGRAM = /^Telegram orqali murojaat qiling:/;

// A reply of the wrong shape finds nobody: the page that points to Telegram, left with its
// back button. A lookup that got no answer says why and offers "Qayta urinish", which the
// next try presses, so the good answer at the end comes through the retry.
let supportServer: HostileServer | undefined;
let supportWrongTypes = 0;
const supportChatOp: Operation = {
  name: 'support chat entry',
  rule: { path: '/chat/api/fetch_contacts.php' },
  query: 'search',
  modes: ['wrong types', 'html 500', 'truncated', 'reset'],
  async open(h) {
    supportServer = h;
    const page = await signedIn(h);
    await openOwnPage(page);
    return page;
  },
  async prepare(page) {
    if (await byLabel(page, 'Qayta urinish').isVisible()) return;
    if (await text(page, SUPPORT_TELEGRAM).isVisible()) await tap(page, 'Orqaga');
    await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
  },
  async trigger(page) {
    if (await byLabel(page, 'Qayta urinish').isVisible()) return tap(page, 'Qayta urinish');
    await text(page, "Qo'llab-quvvatlash Xizmati").click();
    await text(page, 'Chat orqali').click();
  },
  async failed(page) {
    await expectOnScreen(text(page, SUPPORT_FAILED), 'the support entry that could not connect');
    assert.equal(await field(page, CHAT_INPUT).isVisible(), false, 'a conversation opened on a failed lookup');
    const wrongTypes = supportServer?.hits('wrong types') ?? 0;
    const notFound = wrongTypes > supportWrongTypes;
    supportWrongTypes = wrongTypes;
    // Telegram needs no answer from our server, so it is offered either way; only a failed
    // lookup has a reason and a retry.
    await expectOnScreen(text(page, SUPPORT_TELEGRAM), 'the page that points to Telegram');
    if (notFound) {
      assert.equal(await byLabel(page, 'Qayta urinish').isVisible(), false, '"no such account" told as a failure');
    } else {
      await expectOnScreen(alertWith(page), 'the reason the lookup failed');
      await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the retry of the failed lookup');
    }
  },
  async worked(page) {
    await expectOnScreen(field(page, CHAT_INPUT), 'the support conversation');
    await expectOnScreen(text(page, 'Dexo Qo’llab-quvvatlash'), 'its title');
  },
};

const GROUP_LINE = 'IPAK25 kodi bilan';

// Opening the group loads it; after that the poll asks again by itself, so a group that
// opened on a broken answer fills once the server answers well, each message once.
const groupOp: Operation = {
  name: 'group conversation load and polling',
  rule: { path: '/chat/api/fetch_messages.php' },
  early: true,
  modes: ['html 500', 'empty', 'truncated', 'wrong types', 'reset'],
  copes: ['empty', 'truncated', 'wrong types', 'reset'],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    await text(page, "Do'stlar davrasi").click();
    await expectOnScreen(field(page, 'Guruhga yozing...'), 'the group');
    return page;
  },
  async trigger() {
    // The poll sends the next request.
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed load');
    assert.equal(await text(page, GROUP_LINE).isVisible(), false, 'messages shown for a failed load');
  },
  async worked(page) {
    await expectOnScreen(text(page, GROUP_LINE), 'the group filled by polling');
  },
  async after(page) {
    await waitUntil(
      page,
      async () => (await page.getByText(GROUP_LINE, { exact: true }).filter({ visible: true }).count()) === 1,
      'the last message shown once',
    );
    assert.equal(
      await page.getByText(`["${GROUP_LINE}"]`).filter({ visible: true }).count(),
      0,
      'messages read from the wrong-typed answer are still shown',
    );
  },
};

const PAGE_FAILED = 'Sahifa yuklanmadi';
const passPage = (page: Page) => page.frameLocator('iframe').first().getByRole('heading', { name: 'Tovalu Pass' });

// The in-app browser shows a server page; a page that never came shows the error view with its
// reload, and a server's own error page is shown as any browser shows it.
const browserOp: Operation = {
  name: 'in-app browser with a server page',
  rule: { path: '/membership/' },
  modes: ['reset', 'html 500', 'reset'],
  copes: ['html 500'],
  async open(h) {
    const page = await signedIn(h);
    await openOwnPage(page);
    return page;
  },
  async trigger(page) {
    if (await text(page, 'MENING PROFILIM').isVisible()) await text(page, 'Tovalu Pass Rasmiy Sahifasi').click();
    else if (await byLabel(page, 'Qayta yuklash').isVisible()) await tap(page, 'Qayta yuklash');
    else await tap(page, 'Sahifani yangilash');
  },
  async failed(page) {
    await expectOnScreen(text(page, PAGE_FAILED), 'the error view');
    await expectOnScreen(byLabel(page, 'Qayta yuklash'), 'its reload');
  },
  async worked(page) {
    await expectOnScreen(passPage(page), 'the page in the browser');
    assert.equal(await text(page, PAGE_FAILED).isVisible(), false, 'the error view stayed over a loaded page');
  },
};

const NO_TRANSACTIONS = 'Tranzaksiyalar mavjud emas';

// The card page fetches the card and its transactions again after each transfer; a broken
// transactions answer keeps the card and shows the failure with a retry.
const transactionsOp: Operation = {
  name: 'card page transactions',
  rule: { path: '/api/dexocard.php', action: 'transactions' },
  notice: true,
  modes: ['html 500', 'truncated', 'wrong types', 'data null', 'reset'],
  // Rows of the wrong types are read as well as they go.
  copes: ['wrong types'],
  async open(h) {
    const page = await signedIn(h);
    await expectOnScreen(cardFace(page), 'the card face');
    await cardFace(page).click();
    await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
    return page;
  },
  async trigger(page) {
    await tap(page, "O'tkazma (P2P)");
    await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
    await fill(page, "O'TKAZMA SUMMASI (UZS)", '2500');
    await tap(page, "O'tkazmani Amalga Oshirish");
  },
  async failed(page) {
    await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
    // A failed load says so with its retry; a successful answer without a list is an empty list.
    await waitUntil(
      page,
      async () => (await byLabel(page, 'Qayta urinish').isVisible()) || (await text(page, NO_TRANSACTIONS).isVisible()),
      'the transactions retry or the empty list',
    );
    await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page still there');
    await expectOnScreen(cardFace(page), 'the card face still there');
  },
  async worked(page) {
    await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
    await waitUntil(page, async () => !(await text(page, NO_TRANSACTIONS).isVisible()), 'the transactions listed');
    await expectOnScreen(text(page, "P2P o'tkazma: @tarlon"), 'the transfer in the list');
    assert.equal(await text(page, /^\["/).isVisible(), false, 'rows of the wrong-typed answer are still shown');
  },
};

for (const op of [
  transactionsOp,
  browserOp,
  groupOp,
  checkOutOp,
  signOutOp,
  forgotUsernameOp,
  resetPasswordOp,
  newChatOp,
  supportChatOp,
]) {
  test(survives(op), () => drive(op));
}
