/*
 * Checks how an update reply is turned into a record, and how two dotted versions are compared.
 * Replies go through `read`, which fixes the base address and 1.0.07 as the running version, so a
 * row needs only the reply and what should come out. The reader offers an update only if
 * isNewerVersion agrees, and the last table tries that comparison on its own.
 */
import { isNewerVersion, readUpdateInfo } from './UpdateInfo';

const BASE = 'https://one.example.uz';
/**
 * 64 hex digits, the one length the reader accepts, in upper case so that the lowering shows in
 * the result.
 */
const SHA = 'AB'.repeat(32);
const read = (data: unknown) => readUpdateInfo(data, BASE, '1.0.07');

describe('readUpdateInfo', () => {
  // has_update alone never decides. "1.0.7" differs from "1.0.07" as text, and only the comparison
  // by numbers holds it back. With no version in the reply the running one is filled in, which is
  // not later than itself.
  test.each([
    ['a later version without has_update', { version: '1.0.08' }, true],
    ['has_update true and a later version', { has_update: true, version: '1.0.10' }, true],
    ['the running version', { version: '1.0.07' }, false],
    ['the running version written without the zero', { has_update: true, version: '1.0.7' }, false],
    ['an older version, even with has_update', { has_update: true, version: '1.0.06' }, false],
    ['an older version with has_update false', { has_update: false, version: '1.0.06' }, false],
    ['no version at all, has_update true', { has_update: true }, false],
    ['latest_version at the top level', { latest_version: '2.0' }, true],
    ['a version that is not numbers', { version: '1.0.08-beta' }, false],
    ['version inside app_update', { has_update: true, app_update: { version: '1.1.0' } }, true],
  ])('%s', (_name, data, hasUpdate) => {
    // A refused reply would give undefined here, so the rows expecting false also prove that the
    // reply was read.
    expect(read(data)?.hasUpdate).toBe(hasUpdate);
  });

  test('both levels: app_update keys first, the top level for the rest', () => {
    const info = read({
      has_update: true,
      changelog: ['top'],
      size_formatted: '5.2 MB',
      sha256: SHA,
      app_update: { version: '1.0.08', apk_url: '/files/app.apk', force_update: true, size: '5452595' },
    });
    // The whole record is compared: the size arrives as text and leaves as a number, and the
    // missing filename becomes an empty text.
    expect(info).toEqual({
      hasUpdate: true,
      version: '1.0.08',
      downloadUrl: `${BASE}/files/app.apk`,
      changelog: ['top'],
      forceUpdate: true,
      sizeFormatted: '5.2 MB',
      sizeBytes: 5452595,
      filename: '',
      sha256: SHA.toLowerCase(),
    });
  });

  // A null changelog inside app_update counts as absent, so the top-level list is used. An empty
  // text gives no entries rather than one blank one.
  test.each([
    [{ changelog: 'Yangi dizayn' }, ['Yangi dizayn']],
    [{ changelog: '' }, []],
    [{ changelog: ['a', 2, true] }, ['a', '2', 'true']],
    [{ changelog: { a: 1 } }, []],
    [{ app_update: { changelog: null }, changelog: ['from top'] }, ['from top']],
  ])('changelog of %j', (data, changelog) => {
    expect(read(data)?.changelog).toEqual(changelog);
  });

  test.each([
    ['/files/app.apk', `${BASE}/files/app.apk`],
    ['files/app.apk', `${BASE}files/app.apk`],
    ['https://cdn.example.uz/a.apk', 'https://cdn.example.uz/a.apk'],
    ['', ''],
  ])('download address %s', (url, expected) => {
    expect(read({ download_url: url })?.downloadUrl).toBe(expected);
  });

  // "12.5" is not a whole number, the text "true" is not the boolean, and "abc" is not 64 hex
  // digits, so each falls back to its default.
  test.each([
    [{}, 0, '—', false, ''],
    [{ size: '12.5', force_update: 'true', sha256: 'abc' }, 0, '—', false, ''],
    [{ size: 2048, force_update: true, sha256: ` ${SHA} ` }, 2048, '—', true, SHA.toLowerCase()],
  ])('size, force flag and checksum of %j', (data, size, sizeText, force, sha) => {
    const info = read(data);
    expect([info?.sizeBytes, info?.sizeFormatted, info?.forceUpdate, info?.sha256]).toEqual([
      size,
      sizeText,
      force,
      sha,
    ]);
  });

  test.each([[null], ['text'], [[1, 2]]])('data %j is no result', (data) => {
    expect(read(data)).toBeNull();
  });
});

test.each([
  ['1.0.08', '1.0.07', true],
  ['1.0.10', '1.0.9', true],
  ['1.1', '1.0.99', true],
  ['1.0.07', '1.0.7', false],
  ['1.0.07.0', '1.0.07', false],
  ['1.0.06', '1.0.07', false],
  ['', '1.0.07', false],
  ['v1.0.08', '1.0.07', false],
])('%s is newer than %s: %s', (a, b, newer) => {
  expect(isNewerVersion(a, b)).toBe(newer);
});
