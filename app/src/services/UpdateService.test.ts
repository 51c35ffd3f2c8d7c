/*
 * Drives UpdateService through a check, a download and a hand-over to the installer, using a real
 * DownloadService on top of in-memory ports. The steps depend on each other: the check stores the
 * offer that the download reads, and the hand-over does nothing until a download has completed.
 * Scripted replies decide what each check gets, while recorded requests, file names and phases
 * show what the service did. Messages are compared as Uzbek text because the service holds them as
 * keys and reasons. The tables at the end cover the address and file name rules without a service.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DexoApiResponse } from './DexoApiResponse';
import { t } from '../localization/LocalizationService';
import { inUzbek } from '../testing/heldWords';
import { DownloadService } from './DownloadService';
import type { InstallerAdapter } from '../platform/installer/types';
import { UpdateService, _downloadRefusal, _packageName } from './UpdateService';

const CHECKSUM_MISMATCH = t('services_download_checksum');
const NO_DOWNLOAD_URL = t('services_update_no_url');

const BASE = 'https://one.example.uz';
const BODY = new Uint8Array(3000).fill(5);
/**
 * The digest of the very bytes the fake downloader sends, so an unmodified offer passes the
 * checksum comparison. Changing BODY keeps the two in step, but the size of 3000 in the offer has
 * to be changed by hand.
 */
const SHA = bytesToHex(sha256(BODY));

const ok = (data: unknown): DexoApiResponse => ({ success: true, message: 'ok', data, kind: 'success' });
/**
 * `over` is spread last, so a test can replace any single field. The version has to stay above
 * APP_VERSION, or startInAppDownload refuses before it looks at the checksum or the address. The
 * address is relative on purpose: the first check test expects it back joined to BASE.
 */
const offer = (over: Record<string, unknown> = {}) =>
  ok({
    has_update: true,
    version: '1.0.08',
    download_url: '/releases/tovalu-one-1.0.08.apk',
    filename: 'tovalu-one-1.0.08.apk',
    size: 3000,
    sha256: SHA,
    ...over,
  });

/**
 * Each check takes the next entry of `replies`; an Error entry is thrown instead of returned.
 * `status` and `body` shape the one answer the fake downloader gives to every request.
 */
function setUp(replies: (DexoApiResponse | Error)[], status = 200, body = BODY) {
  const opened: { url: string; headers: Record<string, string> }[] = [];
  const written: string[] = [];
  const download = new DownloadService({
    downloader: {
      openDownload: async (url, headers) => {
        opened.push({ url, headers });
        // Declared per request, so each download gets the whole body as one chunk and then null,
        // which ends the stream.
        let sent = false;
        return {
          status,
          contentLength: body.length,
          read: async () => {
            if (sent) return null;
            sent = true;
            return body;
          },
          cancel: () => undefined,
        };
      },
    },
    store: {
      create: async (name) => {
        written.push(name);
        return {
          path: `/files/updates/${name}`,
          name,
          write: async () => undefined,
          close: async () => undefined,
          delete: async () => undefined,
        };
      },
    },
    // Real hashing, not a fixed answer, so the mismatch test fails the comparison on the actual
    // bytes.
    hasher: () => {
      const h = sha256.create();
      return { update: (c) => void h.update(c), digestHex: () => bytesToHex(h.digest()) };
    },
    now: () => Date.now(),
  });
  const installer = {
    installsPackages: true,
    requestInstallPermission: jest.fn(async () => undefined),
    installPackage: jest.fn<
      ReturnType<InstallerAdapter['installPackage']>,
      Parameters<InstallerAdapter['installPackage']>
    >(async () => ({ ok: true, message: '' })),
  };
  // A copy, because shift() would otherwise empty the caller's array.
  const queue = [...replies];
  const service = new UpdateService(download, {
    checkUpdate: async () => {
      // Once the scripted replies run out, a further check gets a successful answer with empty
      // data.
      const next = queue.shift() ?? ok({});
      if (next instanceof Error) throw next;
      return next;
    },
    apiBase: () => BASE,
    installer,
  });
  const phases: string[] = [];
  // Records the phase at each notification, not at each change. Download ticks are forwarded too,
  // so the same phase can appear several times in a row during a download.
  service.subscribe(() => phases.push(service.phase));
  return { service, opened, written, installer, phases };
}

describe('checkForUpdates', () => {
  test('an offer passes through checking to idle and is kept', async () => {
    const { service, phases } = setUp([offer()]);
    const info = await service.checkForUpdates();
    expect(info).toMatchObject({
      hasUpdate: true,
      version: '1.0.08',
      downloadUrl: `${BASE}/releases/tovalu-one-1.0.08.apk`,
    });
    expect(phases).toEqual(['checking', 'idle']);
    // Identity, not equality: the object returned by the check is the one kept for the download.
    expect(service.info).toBe(info);
  });

  // A refused reply only sets checkFailure. The stored offer is left alone, so the second check
  // returns the same object as the first, and errorMessage stays null after being cleared at the
  // start.
  test('a failed check keeps the previous result and sets no message', async () => {
    const failed: DexoApiResponse = {
      success: false,
      message: 'Tarmoq xatosi: aloqa yo‘q',
      data: null,
      kind: 'network',
    };
    const { service } = setUp([offer(), failed]);
    const first = await service.checkForUpdates();
    expect(await service.checkForUpdates()).toBe(first);
    expect(inUzbek(service.errorMessage)).toBe('');
  });

  // The reason is the server's own message when there is one, and a fixed text when it is empty.
  // The last two rows end in the same words although one reply is merely unusable and the other
  // throws.
  test.each<[string, DexoApiResponse | Error, string]>([
    [
      'no answer',
      { success: false, message: "Tarmoq xatosi: serverga ulanib bo'lmadi", data: null, kind: 'network' },
      "Yangilanishni tekshirib bo'lmadi: Tarmoq xatosi: serverga ulanib bo'lmadi",
    ],
    [
      'a refusal with no words',
      { success: false, message: '', data: null, kind: 'refused' },
      "Yangilanishni tekshirib bo'lmadi: server javob bermadi",
    ],
    ['an answer without its data', ok('yes'), "Yangilanishni tekshirib bo'lmadi: server javobini o'qib bo'lmadi"],
    [
      'a reply the reader cannot take',
      new Error('boom'),
      "Yangilanishni tekshirib bo'lmadi: server javobini o'qib bo'lmadi",
    ],
  ])('a check that got %s says why; the next answered one clears it', async (_what, reply, failure) => {
    // The second reply offers no update, yet it still clears the failure: what counts is that the
    // check was answered.
    const { service } = setUp([reply, ok({ has_update: false, version: '1.0.07' })]);
    await service.checkForUpdates();
    expect(inUzbek(service.checkFailure)).toBe(failure);
    expect(service.phase).toBe('idle');
    await service.checkForUpdates();
    expect(inUzbek(service.checkFailure)).toBe('');
  });

  test('a build that installs no packages (the browser) is offered none, a required one neither', async () => {
    const { service, installer } = setUp([offer({ force_update: true })]);
    // The flag is read when the reply is handled, so setting it after setUp still takes effect.
    // Only the two flags are turned off; the version stays readable.
    installer.installsPackages = false;
    const info = await service.checkForUpdates();
    expect(info).toMatchObject({ hasUpdate: false, forceUpdate: false, version: '1.0.08' });
    expect(inUzbek(service.checkFailure)).toBe('');
  });

  test('a check that throws says so and ends idle', async () => {
    const { service } = setUp([new Error('boom')]);
    // Null because no earlier check stored anything; the method returns the kept result and does
    // not reject. The message survives the move to idle because _set keeps the current one when
    // none is passed.
    expect(await service.checkForUpdates()).toBeNull();
    expect([service.phase, inUzbek(service.errorMessage)]).toEqual([
      'idle',
      "Tekshirishda xatolik: server javobini o'qib bo'lmadi",
    ]);
  });
});

describe('startInAppDownload', () => {
  test('downloads the offered package with its own user agent, then hands it to the installer', async () => {
    const { service, opened, written, installer } = setUp([offer()]);
    await service.checkForUpdates();
    await service.startInAppDownload();
    expect(installer.requestInstallPermission).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([
      {
        url: `${BASE}/releases/tovalu-one-1.0.08.apk`,
        headers: { 'User-Agent': 'TovaluOneApp/1.0.07 (Android-update)' },
      },
    ]);
    // The offered name is a plain one, so it is used unchanged for both the stored file and the
    // installer.
    expect(written).toEqual(['tovalu-one-1.0.08.apk']);
    expect([service.phase, service.progress, inUzbek(service.speed), service.filePath]).toEqual([
      'completed',
      1,
      'Tayyor',
      '/files/updates/tovalu-one-1.0.08.apk',
    ]);
    expect([service.downloadedFormatted, service.totalFormatted]).toEqual(['3 KB', '3 KB']);
    // The download does not install by itself. This second call works only in the completed phase
    // with a file path set.
    await service.installApk();
    expect(installer.installPackage).toHaveBeenCalledWith(
      '/files/updates/tovalu-one-1.0.08.apk',
      'tovalu-one-1.0.08.apk',
    );
  });

  // The rows follow the order of the guards: a missing offer or address comes first and has a
  // message without the download prefix, then the checksum, then the host. Each guard returns
  // before the request.
  test.each([
    ['no check yet', null, NO_DOWNLOAD_URL],
    ['no download address', offer({ download_url: '' }), NO_DOWNLOAD_URL],
    [
      'no checksum',
      offer({ sha256: '' }),
      'Yuklab olishda xatolik: server yangilanish faylining nazorat summasini (SHA-256) bermadi',
    ],
    [
      'another site',
      offer({ download_url: 'https://evil.example/app.apk' }),
      "Yuklab olishda xatolik: yangilanish faqat ilovaning o'z serveridan yuklanadi",
    ],
  ])('%s fails before any request', async (_name, reply, message) => {
    // A null reply means no check is made at all, so the service has no offer stored.
    const { service, opened } = setUp(reply ? [reply] : []);
    if (reply) await service.checkForUpdates();
    await service.startInAppDownload();
    expect([service.phase, inUzbek(service.errorMessage)]).toEqual(['failed', message]);
    expect(opened).toHaveLength(0);
  });

  test('a 404 fails with the status in the message', async () => {
    const { service } = setUp([offer()], 404);
    await service.checkForUpdates();
    await service.startInAppDownload();
    expect([service.phase, inUzbek(service.errorMessage)]).toEqual([
      'failed',
      'Yuklab olishda xatolik: Exception: HTTP 404',
    ]);
  });

  // 64 hex digits have the right length for SHA-256 but do not match the body. This error is shown
  // as it is, without the general download prefix, and no path is kept, so installApk returns
  // without calling the installer.
  test('a package whose checksum differs is refused with a clear message, and can be tried again', async () => {
    const { service, installer } = setUp([offer({ sha256: 'a'.repeat(64) })]);
    await service.checkForUpdates();
    await service.startInAppDownload();
    expect([service.phase, inUzbek(service.errorMessage), service.filePath]).toEqual(['failed', CHECKSUM_MISMATCH, '']);
    await service.installApk();
    expect(installer.installPackage).not.toHaveBeenCalled();
  });
});

test('a check while a download runs leaves it downloading, so a second start is still refused', async () => {
  // Holds the resolver of the read now pending, so the test decides when each chunk arrives.
  let release: (chunk: Uint8Array | null) => void = () => undefined;
  const opened: string[] = [];
  const download = new DownloadService({
    downloader: {
      openDownload: async (url) => {
        opened.push(url);
        return {
          status: 200,
          contentLength: BODY.length,
          read: () => new Promise((resolve) => (release = resolve)),
          cancel: () => undefined,
        };
      },
    },
    store: {
      create: async (name) => ({
        path: `/files/updates/${name}`,
        name,
        write: async () => undefined,
        close: async () => undefined,
        delete: async () => undefined,
      }),
    },
    // A constant digest equal to the offered one; hashing is not what this test is about.
    hasher: () => ({ update: () => undefined, digestHex: () => SHA }),
    now: () => Date.now(),
  });
  const service = new UpdateService(download, {
    checkUpdate: async () => offer(),
    apiBase: () => BASE,
    installer: {
      installsPackages: true,
      requestInstallPermission: async () => undefined,
      installPackage: async () => ({ ok: true, message: '' }),
    },
  });
  await service.checkForUpdates();
  // Not awaited, since the download cannot finish until the test releases its chunks.
  const running = service.startInAppDownload();
  // Until the body is being read (bounded, so a fault fails instead of hanging).
  for (let i = 0; i < 100 && opened.length === 0; i += 1) await Promise.resolve();
  expect(service.phase).toBe('downloading');

  // Subscribed after the download began, so the list shows what the check itself announces: it
  // must never pass through checking or idle.
  const phases: string[] = [];
  service.subscribe(() => phases.push(service.phase));
  expect((await service.checkForUpdates())?.version).toBe('1.0.08');
  expect(phases.every((p) => p === 'downloading')).toBe(true);
  // Awaiting this cannot hang, because a start during a download returns at once. The request
  // count staying at 1 proves that.
  await service.startInAppDownload();
  expect([service.phase, inUzbek(service.errorMessage), opened.length]).toEqual(['downloading', '', 1]);

  // Each read stores a new resolver. The loop below waits until it differs from this one, meaning
  // the next read is pending; releasing null sooner would settle an already settled promise and
  // leave that read waiting forever.
  const first = release;
  release(BODY);
  for (let i = 0; i < 100 && release === first; i += 1) await Promise.resolve();
  release(null);
  await running;
  expect(service.phase).toBe('completed');
});

describe('installApk', () => {
  test.each([
    [async () => ({ ok: false, message: 'no activity' }), 'APK ochishda xatolik: no activity'],
    [
      async () => {
        // The thrown text does not appear in the expected message, whereas a returned failure
        // message does.
        throw new Error('gone');
      },
      "O'rnatishda xatolik: paketni tizim o'rnatuvchisiga berib bo'lmadi",
    ],
  ])('a failed hand-over keeps the completed phase and says why', async (install, message) => {
    const { service, installer } = setUp([offer()]);
    await service.checkForUpdates();
    await service.startInAppDownload();
    // Replaced only after the download, which needs nothing but the permission request from the
    // installer.
    installer.installPackage.mockImplementation(install);
    await service.installApk();
    // The phase stays completed, so the hand-over can be repeated without downloading again.
    expect([service.phase, inUzbek(service.errorMessage)]).toEqual(['completed', message]);
  });
});

// Hosts are compared in lower case with their port, minus the scheme's default:
// "ONE.example.uz:443" over HTTPS becomes "one.example.uz". Port 9090 passes the host check as the
// server's own, but plain HTTP is allowed only for the development origin on 8080.
test.each([
  ['https://one.example.uz/releases/a.apk', BASE, ''],
  ['https://ONE.example.uz:443/releases/a.apk', BASE, ''],
  ['http://one.example.uz/releases/a.apk', BASE, 'yangilanish faqat xavfsiz (HTTPS) ulanish orqali yuklanadi'],
  ['http://127.0.0.1:8080/releases/a.apk', 'http://127.0.0.1:8080', ''],
  [
    'http://127.0.0.1:9090/releases/a.apk',
    'http://127.0.0.1:9090',
    'yangilanish faqat xavfsiz (HTTPS) ulanish orqali yuklanadi',
  ],
  ['https://cdn.example.uz/a.apk', BASE, "yangilanish faqat ilovaning o'z serveridan yuklanadi"],
  ['https://one.example.uz@evil.example/a.apk', BASE, 'yangilanish manzili yaroqsiz'],
  ['file:///sdcard/a.apk', BASE, 'yangilanish manzili yaroqsiz'],
])('%s from server %s: %j', (url, server, refusal) => {
  // The development origin is passed in, so the table does not depend on the configured default.
  expect(inUzbek(_downloadRefusal(url, server, 'http://127.0.0.1:8080'))).toBe(refusal);
});

// Only the part after the last "/" counts, so "builds/x/app.apk" gives "app.apk". An empty name,
// one starting with a dot or one with a space falls back to a name built from the version.
test.each([
  ['tovalu-one-1.0.08-ab12cd34.apk', '1.0.08', 'tovalu-one-1.0.08-ab12cd34.apk'],
  ['builds/x/app.apk', '1.0.08', 'app.apk'],
  ['', '1.0.08', 'dexo-membership-1.0.08.apk'],
  ['..', '1.0.08', 'dexo-membership-1.0.08.apk'],
  ['a b.apk', '2.0', 'dexo-membership-2.0.apk'],
])('file name for %j of %s is %s', (filename, version, name) => {
  // The cast is enough because _packageName reads just these two fields.
  const info = { filename, version } as Parameters<typeof _packageName>[0];
  expect(_packageName(info)).toBe(name);
});
