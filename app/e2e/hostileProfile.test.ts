// The profile operations driven through a hostile server: editing the own profile,
// opening another member's public profile and the update check. For each broken
// answer the screen stays drawn, throws nothing, shows no success, keeps what was
// typed, and works again without a reload once the server answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { expectOnScreen, field, fill, journeyForFile, tap, text } from './harness';
import { alertWith, expectValue } from './hostilePage';
import { hostileOps, survives, openOwnPage, retry, type Operation } from './hostileOps';

const journey = journeyForFile();
const { signedIn, drive } = hostileOps(journey);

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

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [profileEditOp, publicProfileOp, updateCheckOp]) test(survives(op), () => drive(op));
