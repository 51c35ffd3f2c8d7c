// What the app says and offers is true: the in-app browser's answers and controls, the password
// rule before sending, the registration's terms link, the code resend, the own public page and
// the support entry offline.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import {
  DEMO,
  byLabel,
  expectAccessible,
  expectOnScreen,
  expectShell,
  fill,
  lastOutboxId,
  resetCode,
  signIn,
  solveCaptcha,
  journeyForFile,
  tap,
  text,
  waitUntil,
} from './harness';

const TARLON_EMAIL = 'tarlon@tovalu.uz';
const NETWORK_LINE = "Internet aloqasini tekshirib, qayta urinib ko'ring";
const REFUSED_TITLE = 'Sahifa ilova ichida ochilmaydi';
const SHORT_PASSWORD = "Parol kamida 6 belgi bo'lishi kerak";
/**
 * Anchored at both ends, so the line must hold the handle and nothing after it; the space after
 * the colon may be missing or repeated.
 */
const TELEGRAM = /^Telegram orqali murojaat qiling:\s*@tovalu_one$/;

/**
 * Shared by the tests below: it opens the app, supplies the server address for building links, and
 * is what the mail helpers read reset codes from.
 */
const journey = journeyForFile();

/**
 * A frame locator is resolved anew at each use, so it can be built before the iframe exists and
 * keeps working after the frame navigates. It finds nothing if the iframe's title changes.
 */
const frameOf = (page: Page) => page.frameLocator('iframe[title="Veb sahifa"]');

/** Centre of an element on the x axis. */
async function centreX(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, so the assertion turns that into a
  // readable failure instead of a crash on box.x. A box at x 100 with width 50 gives 125.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box on screen');
  return box.x + box.width / 2;
}

/** The bodies the app posted to /api/auth.php with this action, as they went out. */
function authPosts(page: Page, action: string): Record<string, unknown>[] {
  // The caller gets this same array, and the listener keeps filling it afterwards. Call authPosts
  // before the step under test: requests sent earlier are not recorded, and the length must be
  // read after the step.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().includes('/api/auth.php')) return;
    try {
      // A request without a body becomes an empty string, which JSON.parse rejects, so it ends in
      // the catch like a form body does.
      const body = JSON.parse(req.postData() ?? '') as Record<string, unknown>;
      if (body.action === action) sent.push(body);
    } catch {
      // A form body is no auth action.
    }
  });
  return sent;
}

async function openOwnPage(page: Page): Promise<void> {
  await tap(page, 'Mening profilim');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
}

/** Signed in as the demo member, with every window.open recorded (the browser build's way to the system). */
async function signedIn(): Promise<{ page: Page; opened: () => Promise<string[]> }> {
  const page = await journey.openApp();
  // An init script runs in each new document before the page's own scripts, so the app cannot get
  // hold of window.open ahead of the recorder. The list starts empty again whenever the app's
  // document is loaded anew.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // The real function is captured before the replacement below; looking it up inside the
    // replacement would make it call itself.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // Recorded before the real call, so an address counts even if the window fails to open. The
      // real result is still returned, and the app sees what it would see without the recorder.
      w.__opened.push(String(url));
      return open(url, target, features);
    };
  });
  // The script added above does not touch the document already open; without this reload nothing
  // would be recorded.
  await page.reload();
  // The system's own windows (dialler, mail) are not this journey's business.
  page.context().on('page', (popup) => void popup.close().catch(() => undefined));
  await signIn(page, DEMO.phone, DEMO.password);
  await expectShell(page);
  return {
    page,
    // Reads the list in the app's own document. A link that replaced that document would have
    // restarted the list, so the collected addresses also show the app stayed loaded.
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice()),
  };
}

/**
 * The server's terms page with links the real one may carry one day: phone, mail, a page of
 * ours that refuses to be framed, a page of ours that cannot be reached, and another site.
 */
async function withLinksOnTerms(page: Page): Promise<{ unreachable: string; foreign: string }> {
  // Same origin as the app, with a query that sets it apart from the plain membership address, so
  // the abort below leaves other visits to that page alone.
  const unreachable = `${journey.url}/membership/?tarmoq=yoq`;
  const foreign = journey.url.replace('127.0.0.1', 'localhost') + '/one/?u=demo';
  await page.route('**/membership/?tarmoq=yoq', (route) => route.abort('internetdisconnected'));
  await page.route('**/terms/', async (route) => {
    // The real page is fetched first and then altered, so the tests run against the server's own
    // text and headers.
    const reply = await route.fetch();
    const links = [
      `<a href="tel:+998712000000">Qo'ng'iroq qilish</a>`,
      `<a href="mailto:yordam@tovalu.uz">Xat yozish</a>`,
      `<a href="/api/server_info.php">Server ma'lumoti</a>`,
      `<a href="${unreachable}">Uzilgan sahifa</a>`,
      `<a href="${foreign}">Boshqa sayt</a>`,
    ];
    // The links go in before the first literal footer tag. If the page loses that exact tag,
    // nothing is inserted and openTerms waits in vain for the phone link.
    const body = (await reply.text()).replace('<footer>', `<p>${links.join(' ')}</p><footer>`);
    // Passing the reply keeps its status and headers, including any content policy; the body alone
    // is replaced.
    await route.fulfill({ response: reply, body });
  });
  return { unreachable, foreign };
}

/**
 * Needs the own page on screen and withLinksOnTerms already called, because it waits for one of
 * the inserted links rather than for the page's own text.
 */
async function openTerms(page: Page): Promise<void> {
  await text(page, 'Foydalanish Shartlari').click();
  await expectOnScreen(frameOf(page).getByText("Qo'ng'iroq qilish"), 'the terms page in the in-app browser');
}

test('phone and mail links go to the system and leave the in-app browser usable: both close controls work', async () => {
  const { page, opened } = await signedIn();
  await withLinksOnTerms(page);
  await openOwnPage(page);

  // Each round must end on the own page, since the next one opens the terms from there. The record
  // of opened addresses carries over between rounds.
  for (const close of ['Yopish', 'Brauzerni yopish']) {
    await openTerms(page);
    await frameOf(page).getByText("Qo'ng'iroq qilish").click();
    await frameOf(page).getByText('Xat yozish').click();
    await waitUntil(page, async () => (await opened()).length >= 2, 'the phone and mail links went to the system');
    // Still the browser on the terms page: the links did not take the frame or the app away.
    await expectOnScreen(text(page, `${journey.url}/terms/`), 'the terms address in the pill');
    await expectAccessible(page, 'the in-app browser after a phone link');
    await tap(page, close);
    await expectOnScreen(text(page, 'MENING PROFILIM'), `the own page after "${close}"`);
    // Counts iframes in the document rather than visible ones, so a browser that was merely hidden
    // would fail here.
    assert.equal(await page.locator('iframe').count(), 0, `"${close}" left the browser`);
  }
  // Two links in two rounds make four entries, in click order. The exact comparison also fails if
  // one click opens its address twice.
  assert.deepEqual(await opened(), [
    'tel:+998712000000',
    'mailto:yordam@tovalu.uz',
    'tel:+998712000000',
    'mailto:yordam@tovalu.uz',
  ]);
});

test('a page that refuses the frame is told as such, not as an internet problem; the pill keeps its address', async () => {
  const { page } = await signedIn();
  await withLinksOnTerms(page);
  await openOwnPage(page);
  await openTerms(page);

  await frameOf(page).getByText("Server ma'lumoti").click();
  await expectOnScreen(text(page, REFUSED_TITLE), 'the refusal view');
  // isVisible answers at once without waiting, so this check has to come after the refusal view is
  // known to be on screen.
  assert.equal(await text(page, NETWORK_LINE).isVisible(), false, 'a refusal called an internet problem');
  await expectOnScreen(text(page, `${journey.url}/api/server_info.php`), 'the refused address in the pill');
  await expectOnScreen(byLabel(page, 'Yangi oynada ochish'), 'the way to open it in a window of its own');
  await expectAccessible(page, 'the in-app browser refusal view');

  // Going back must restore both the frame's content and the address; checking one alone would
  // miss a pill stuck on the refused page.
  await tap(page, 'Orqaga');
  await expectOnScreen(frameOf(page).getByText("Qo'ng'iroq qilish"), 'the terms page again');
  await expectOnScreen(text(page, `${journey.url}/terms/`), 'the terms address back in the pill');
});

test('an unreachable page: the internet view with the address that failed, a centred "Qayta yuklash" that loads it', async () => {
  const { page } = await signedIn();
  const { unreachable } = await withLinksOnTerms(page);
  await openOwnPage(page);
  await openTerms(page);

  await frameOf(page).getByText('Uzilgan sahifa').click();
  await expectOnScreen(text(page, NETWORK_LINE), 'the internet problem view');
  await expectOnScreen(text(page, unreachable), 'the address that failed in the pill');
  assert.equal(await text(page, `${journey.url}/terms/`).isVisible(), false, 'the pill shows the page before');
  const reload = byLabel(page, 'Qayta yuklash');
  // Compares centres, not left edges, because the button and the title differ in width. Centres at
  // 195 and 196 differ by 1 and pass; 195 and 197 fail. The tolerance leaves room for fractional
  // pixels.
  const offset = Math.abs((await centreX(reload)) - (await centreX(text(page, 'Sahifa yuklanmadi'))));
  assert.ok(offset <= 1.5, `"Qayta yuklash" is ${offset}px off the centre of its view`);
  await expectAccessible(page, 'the in-app browser internet problem view');

  // The pattern must be the same string that was used to register the route, or the abort stays in
  // place. Afterwards the same address reaches the server, so the reload can succeed.
  await page.unroute('**/membership/?tarmoq=yoq');
  await tap(page, 'Qayta yuklash');
  await expectOnScreen(frameOf(page).getByText('Darajalar va keshbek'), 'the page that failed, loaded');
  await expectOnScreen(text(page, unreachable), 'its address in the pill');
});

test('our own pages are framed without a sandbox, run no script and still show; another site gets a sandbox of its own', async () => {
  const { page } = await signedIn();
  const warnings: string[] = [];
  // Attached before any frame opens, because console messages from before the listener are lost.
  page.on('console', (m) => {
    if (/sandbox/i.test(m.text())) warnings.push(m.text());
  });
  const { foreign } = await withLinksOnTerms(page);
  await openOwnPage(page);

  // Each pair is the entry to tap on the own page and a line of text that proves the server's page
  // was really rendered in the frame.
  for (const [entry, line] of [
    ['Foydalanish Shartlari', '1. Hisob'],
    ['Tovalu Pass Rasmiy Sahifasi', 'Darajalar va keshbek'],
  ]) {
    await text(page, entry).click();
    await expectOnScreen(frameOf(page).getByText(line), `"${line}" of the server's page in the frame`);
    assert.equal(await page.locator('iframe').getAttribute('sandbox'), null, 'our page is sandboxed');
    // The frame's location is readable here because the page shares the app's origin; for another
    // site the browser would throw.
    const pageUrl = await page.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.href ?? '');
    // This request is made outside the page, so the route on the terms page does not handle it and
    // the header is the server's own. A missing header becomes an empty string and fails the match
    // below.
    const policy = (await page.request.get(pageUrl)).headers()['content-security-policy'] ?? '';
    // With no script-src in the policy, scripts fall back to default-src, and 'none' blocks them.
    // Both assertions are needed, as a script-src directive would override the fallback.
    assert.match(policy, /default-src 'none'/, `${pageUrl} may run scripts in an unsandboxed frame`);
    assert.doesNotMatch(policy, /script-src/, `${pageUrl} allows scripts`);
    // The foreign link was inserted into the terms page alone, so this part cannot run for the
    // second entry.
    if (entry === 'Foydalanish Shartlari') {
      await frameOf(page).getByText('Boshqa sayt').click();
      await expectOnScreen(text(page, foreign), "the other site's address in the pill");
      const sandbox = await page.locator('iframe').getAttribute('sandbox');
      assert.ok(sandbox?.includes('allow-scripts'), `another site's frame: ${sandbox}`);
      // Without allow-same-origin the framed document gets an opaque origin, even though its
      // scripts may run.
      assert.ok(sandbox && !sandbox.includes('allow-same-origin'), `another site's frame keeps an origin: ${sandbox}`);
    }
    await tap(page, 'Brauzerni yopish');
    await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
  }
  assert.deepEqual(warnings, []);
});

test('registration: a password of blanks or under six characters is refused before sending; the terms are a tap away', async () => {
  const page = await journey.openApp();
  const registers = authPosts(page, 'register');
  await expectOnScreen(text(page, "Tovalu Pass kartangiz yo'qmi? "), 'the card by its one brand');
  assert.equal(await page.getByText(/DexoCard/).count(), 0, 'an old brand on the sign-in screen');
  await tap(page, "A'zo bo'lish");
  await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration page');

  await fill(page, 'ISM', 'Honest');
  await fill(page, 'FAMILIYA', 'Member');
  await fill(page, 'USERNAME (@havola)', 'honest_one');
  await fill(page, 'EMAIL', 'honest@tovalu.uz');
  await fill(page, 'TELEFON RAQAM', '+998 99 314 15 92');
  await byLabel(page, 'Tovalu One foydalanish shartlari va qoidalariga roziman').click();
  await byLabel(page, 'Mening yoshim 18 dan katta — muomala layoqatiga egaman').click();
  // Both values are long enough as typed, at 8 and 9 characters, but hold 0 and 5 once the outer
  // blanks are removed. A check on the raw length would let them through.
  for (const password of ['        ', '  12345  ']) {
    await fill(page, 'PAROL', password);
    // Solved again before each attempt, so that the password is what the refusal is about.
    await solveCaptcha(page);
    await tap(page, "Ro'yxatdan O'tish");
    await expectOnScreen(text(page, SHORT_PASSWORD), `the refusal of ${JSON.stringify(password)}`);
  }
  await expectAccessible(page, 'the registration page with the password refusal');

  await tap(page, "Foydalanish shartlarini o'qish");
  await expectOnScreen(frameOf(page).getByText('1. Hisob'), 'the terms page in the in-app browser');
  await expectAccessible(page, 'the terms page from registration');
  await tap(page, 'Yopish');
  await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration page again');
  // The typed value must survive the trip to the terms and back; the final submission relies on
  // the fields filled before it.
  assert.equal(await page.locator('input[aria-label="USERNAME (@havola)"]').inputValue(), 'honest_one');

  // Blanks around a long enough password are the member's own: sent as typed.
  await fill(page, 'PAROL', '  honest-2026  ');
  await solveCaptcha(page);
  await tap(page, "Ro'yxatdan O'tish");
  await expectShell(page);
  // Three submissions were made and one request is expected. It is read after the shell appears,
  // when the accepted registration has already gone out.
  assert.equal(registers.length, 1, 'the refused passwords reached the server');
  assert.equal(registers[0].password, '  honest-2026  ');
});

test('the recovery sheet resends the code without switching modes, and refuses a blank new password before sending', async () => {
  const page = await journey.openApp();
  const resets = authPosts(page, 'reset_password');
  await tap(page, 'Parolni yoki @username unutdingizmi?');
  await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
  // The mark is taken before the tap, so resetCode can tell the mail this tap causes from older
  // ones. Taken later, it might already include the new mail.
  const beforeFirst = lastOutboxId(journey);
  await fill(page, 'TELEFON YOKI EMAIL', TARLON_EMAIL);
  await tap(page, 'Kod yuborish');
  const first = await resetCode(journey, beforeFirst);
  await expectOnScreen(byLabel(page, 'Kodni qayta yuborish'), 'the resend control on the code step');
  await expectAccessible(page, 'the recovery sheet on the code step');

  const beforeSecond = lastOutboxId(journey);
  await tap(page, 'Kodni qayta yuborish');
  const second = await resetCode(journey, beforeSecond);
  assert.equal(lastOutboxId(journey) > beforeSecond, true, 'no second mail');
  await expectOnScreen(text(page, 'Parolni yangilash'), 'still the code step');
  // The resend must leave the sheet in password mode, or the fields filled next would not be
  // there.
  assert.equal(await byLabel(page, 'Parolni tiklash').getAttribute('aria-checked'), 'true');

  // The code from the second mail is the one entered, so the resent code has to work, not merely
  // arrive.
  await fill(page, 'EMAILGA KELGAN 6 XONALI KOD', second);
  await fill(page, 'YANGI PAROL', '       ');
  await tap(page, 'Parolni yangilash');
  await expectOnScreen(text(page, 'Kod va yangi parolni (kamida 6 belgi) kiriting'), 'the local refusal');
  // Counts the reset action alone: the two requests for a code have gone out by now and must not
  // appear here.
  assert.equal(resets.length, 0, 'a blank password reached the server');

  await fill(page, 'YANGI PAROL', ' tarlon-2026 ');
  await tap(page, 'Parolni yangilash');
  // Waiting for the sheet to close gives the request time to go out before the recorded bodies are
  // compared.
  await text(page, 'Akkauntni tiklash').waitFor({ state: 'hidden' });
  assert.deepEqual(
    resets.map((b) => b.new_password),
    [' tarlon-2026 '],
  );
  assert.notEqual(first, '', 'the first code arrived too');
  // Signing in with the blanks included shows that the password was stored as typed, not just sent
  // that way.
  await signIn(page, '@tarlon', ' tarlon-2026 ');
  await expectShell(page);
});

test('the own public page offers no chat with oneself and centres its tier badge; a blank new password stays here; offline support still names Telegram', async () => {
  const { page } = await signedIn();
  await openOwnPage(page);
  await text(page, 'Tovalu One Profilim (one/?u=username)').click();
  await expectOnScreen(text(page, 'U/@DEMO'), 'the own public page');
  await expectOnScreen(byLabel(page, 'Ulashish'), 'its share button');
  assert.equal(await page.getByRole('button', { name: 'Chatda Yozish' }).count(), 0, 'a chat with oneself');
  const badge = text(page, /^Tovalu Pass /);
  const handle = text(page, /^@demo/);
  // The handle serves as the reference for the card's centre line, so the check holds at any
  // screen width.
  const offset = Math.abs((await centreX(badge)) - (await centreX(handle)));
  assert.ok(offset <= 1.5, `the tier badge is ${offset}px off the card's centre line`);
  await expectAccessible(page, 'the own public page');
  await tap(page, 'Orqaga');

  const changes = authPosts(page, 'change_password');
  await text(page, "Parolni O'zgartirish").click();
  await fill(page, 'JORIY PAROL', DEMO.password);
  // Nine blanks in both fields: the two entries match and the raw length exceeds six, which leaves
  // the blank content as the reason for refusal.
  await fill(page, 'YANGI PAROL', '         ');
  await fill(page, 'YANGI PAROL (TAKROR)', '         ');
  await tap(page, "O'zgartirish");
  await expectOnScreen(text(page, "Yangi parol kamida 6 belgi bo'lishi kerak"), 'the refusal of a blank password');
  assert.equal(changes.length, 0, 'a blank password reached the server');
  await tap(page, 'Yopish');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');

  // The connection is cut after the own page is open, so the support entry itself is what meets
  // the missing network.
  await page.context().setOffline(true);
  await text(page, "Qo'llab-quvvatlash Xizmati").click();
  await text(page, 'Chat orqali').click();
  await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the retry of the lookup that got no answer');
  await expectOnScreen(text(page, TELEGRAM), 'the Telegram handle, the channel that works offline');
  await expectAccessible(page, 'the support entry offline');
  // Must come before the retry, which has to get its answer this time and lead on to the
  // conversation.
  await page.context().setOffline(false);
  await tap(page, 'Qayta urinish');
  await expectOnScreen(text(page, 'Dexo Qo’llab-quvvatlash'), 'the support conversation');
});
