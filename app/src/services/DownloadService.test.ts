/*
 * Drives a real `DownloadService` through ports that live in memory, with the SHA-256 of the noble
 * library behind the hasher port. A test starts `download`, feeds the body step by step through
 * `scriptedReply`, and lets promises run with `flush` or moves the faked clock to reach the
 * meter's ticks. `setUp` joins the reply, the store and a counter of notifications to one service,
 * so a test can compare what the service reports with what its listeners were told and what became
 * of the file. The failure cases check both the member's wording and the fate of the partial file.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DownloadResponse } from '../platform/download/types';
import { TransportError } from '../platform/http/types';
import type { PackageFile } from '../platform/packageFiles/types';
import { t } from '../localization/LocalizationService';
import { inLanguage, inUzbek } from '../testing/heldWords';
import { DownloadService, type DownloadOutcome, type DownloadPorts, type DownloadRequest } from './DownloadService';

const CHECKSUM_MISMATCH = t('services_download_checksum');
/**
 * A failure carries held text, either a key or words as sent, so it is put into Uzbek before being
 * compared with a plain string; a success passes through as it is.
 */
const worded = (outcome: DownloadOutcome) => (outcome.ok ? outcome : { ...outcome, error: inUzbek(outcome.error) });

/**
 * One answer to `read`: bytes are a chunk, null is the end of the body, and an Error makes the
 * read reject.
 */
type Step = Uint8Array | null | Error;

/** A reply whose body arrives when the test says so. */
function scriptedReply(status: number, contentLength: number | null) {
  // Steps pushed before anyone reads queue here, and reads made before a push queue in `waiting`.
  // Each side looks in the other's queue first, so steps are handed out in the order they were
  // pushed.
  const ready: Step[] = [];
  const waiting: ((s: Step) => void)[] = [];
  let cancelled = false;
  const response: DownloadResponse = {
    status,
    contentLength,
    read: () =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        const take = (s: Step) => (s instanceof Error ? reject(s) : resolve(s));
        const next = ready.shift();
        // The comparison is with undefined because null is a real step, the end of the body; a
        // truthiness test would leave that read waiting.
        if (next !== undefined) take(next);
        else waiting.push(take);
      }),
    cancel: () => {
      cancelled = true;
    },
  };
  return {
    response,
    push(step: Step) {
      const w = waiting.shift();
      if (w) w(step);
      else ready.push(step);
    },
    // A getter, since a plain property would copy the false held at this moment and miss a later
    // `cancel`.
    get cancelled() {
      return cancelled;
    },
  };
}

/**
 * Only the byte count of each file is kept, not its content; the digest is taken from the chunks
 * as they are read, so the checksum tests need nothing more.
 */
function memoryStore() {
  const files: { name: string; size: number; closed: boolean; deleted: boolean }[] = [];
  return {
    files,
    async create(name: string): Promise<PackageFile> {
      const f = { name, size: 0, closed: false, deleted: false };
      files.push(f);
      return {
        path: `/private/updates/${name}`,
        name,
        write: async (chunks) => {
          for (const c of chunks) f.size += c.length;
        },
        close: async () => {
          f.closed = true;
        },
        delete: async () => {
          f.deleted = true;
        },
      };
    },
  };
}

/**
 * The service passes several awaits between two chunks. Twenty microtask turns let it catch up
 * without moving the faked clock, which would set off the meter.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
/**
 * Hashes the parts as one run of bytes, so it matches a body sent in several chunks. With no parts
 * it is the digest of an empty body.
 */
const hex = (...parts: Uint8Array[]) => {
  const h = sha256.create();
  for (const p of parts) h.update(p);
  return bytesToHex(h.digest());
};

function setUp(reply: ReturnType<typeof scriptedReply>) {
  const store = memoryStore();
  const opened: string[] = [];
  const ports: DownloadPorts = {
    downloader: {
      openDownload: async (url) => {
        opened.push(url);
        return reply.response;
      },
    },
    store,
    hasher: () => {
      const h = sha256.create();
      return { update: (c) => void h.update(c), digestHex: () => bytesToHex(h.digest()) };
    },
    now: () => Date.now(),
  };
  const service = new DownloadService(ports);
  let notified = 0;
  // Subscribed before any download starts, so the notification sent at the start is counted too.
  service.subscribe(() => {
    notified += 1;
  });
  return { service, store, opened, notified: () => notified };
}

const request = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'https://one.example.uz/releases/a.apk',
  headers: { 'User-Agent': 'TovaluOneApp/1.0.07 (Android-update)' },
  fileName: 'a.apk',
  expectedBytes: 0,
  sha256: '',
  ...over,
});

// The faked clock also stands behind `Date.now`, so each tick measures exactly 500 ms and the
// speeds come out the same on every run.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

test('progress moves with each chunk, but listeners hear of it only on the 500 ms ticks', async () => {
  const first = bytes(300 * 1024);
  const second = bytes(700 * 1024, 9);
  const reply = scriptedReply(200, null);
  const { service, store, notified } = setUp(reply);
  const done = service.download(request({ expectedBytes: 1000 * 1024, sha256: hex(first, second) }));
  await flush();
  expect(notified()).toBe(1);
  expect(inUzbek(service.speed)).toBe('0 MB/s');

  reply.push(first);
  await flush();
  expect(service.progress).toBeCloseTo(0.3);
  expect(service.downloadedBytes).toBe(300 * 1024);
  expect(notified()).toBe(1);

  await jest.advanceTimersByTimeAsync(500);
  expect(notified()).toBe(2);
  // 300 KB came within the half second, which makes 600 KB/s.
  expect(inUzbek(service.speed)).toBe('600 KB/s');

  reply.push(second);
  await flush();
  expect(notified()).toBe(2);
  await jest.advanceTimersByTimeAsync(500);
  // Only the 700 KB since the last tick count: 1400 KB/s, shown as 1.4 MB/s. An average from the
  // start would give 1000 KB/s.
  expect(inUzbek(service.speed)).toBe('1.4 MB/s');

  reply.push(null);
  const outcome = await done;
  expect(outcome).toMatchObject({ ok: true, file: { path: '/private/updates/a.apk' } });
  expect([service.progress, inUzbek(service.speed)]).toEqual([1, 'Tayyor']);
  // Held as a key, so a page switched to another language says it in that one.
  expect([inLanguage(service.speed, 'ru'), inLanguage(service.speed, 'en')]).toEqual(['Готово', 'Done']);
  expect(store.files[0]).toMatchObject({ closed: true, deleted: false });
  expect(store.files[0].size).toBe(1000 * 1024);
  // The meter stops with the download.
  const after = notified();
  await jest.advanceTimersByTimeAsync(2000);
  expect(notified()).toBe(after);
});

test('without an announced size the reply length is the total; without either, progress stays 0', async () => {
  const body = bytes(4096);
  const withLength = scriptedReply(200, 8192);
  const a = setUp(withLength);
  const doneA = a.service.download(request({ sha256: hex(body) }));
  withLength.push(body);
  await flush();
  // 4096 of 8192 bytes is 0.5. The reply's length serves as total only because the request
  // announced less than one byte.
  expect([a.service.totalBytes, a.service.progress]).toEqual([8192, 0.5]);
  withLength.push(null);
  await doneA;

  const noLength = scriptedReply(200, null);
  const b = setUp(noLength);
  const doneB = b.service.download(request({ sha256: hex(body) }));
  noLength.push(body);
  await flush();
  expect([b.service.totalBytes, b.service.progress]).toEqual([0, 0]);
  noLength.push(null);
  expect((await doneB).ok).toBe(true);
});

test('a 404 fails with its status and writes nothing', async () => {
  const reply = scriptedReply(404, 20);
  const { service, store } = setUp(reply);
  expect(worded(await service.download(request()))).toEqual({ ok: false, error: 'Exception: HTTP 404' });
  // The status is checked before the store is asked for a file, so there is nothing to delete.
  expect(store.files).toHaveLength(0);
  expect(reply.cancelled).toBe(true);
  expect(service.isRunning).toBe(false);
});

test('a body shorter than announced still completes when what came is the checked file', async () => {
  const body = bytes(600);
  const reply = scriptedReply(200, null);
  const { service } = setUp(reply);
  const done = service.download(request({ expectedBytes: 1000, sha256: hex(body) }));
  reply.push(body);
  reply.push(null);
  expect((await done).ok).toBe(true);
  // Progress stood at 600 / 1000 = 0.6 and is set to 1 once the digest matches; the announced size
  // is used for progress, not for accepting the file.
  expect([service.downloadedBytes, service.progress]).toEqual([600, 1]);
});

test('a body cut short of the checked file fails the checksum and is deleted', async () => {
  const whole = bytes(1000);
  const reply = scriptedReply(200, null);
  const { service, store } = setUp(reply);
  const done = service.download(request({ expectedBytes: 1000, sha256: hex(whole) }));
  reply.push(whole.subarray(0, 600));
  reply.push(null);
  expect(worded(await done)).toEqual({ ok: false, error: CHECKSUM_MISMATCH });
  expect(store.files[0].deleted).toBe(true);
  expect(inUzbek(service.speed)).not.toBe('Tayyor');
});

test('a connection lost mid-body fails with its text, stops the meter and removes the partial file', async () => {
  const reply = scriptedReply(200, 2000);
  const { service, store, notified } = setUp(reply);
  const done = service.download(request({ sha256: hex(bytes(2000)) }));
  // These 1000 bytes stay below the 1 MiB batch, so they are not written yet, but the file already
  // exists and has to be deleted.
  reply.push(bytes(1000));
  reply.push(new TransportError('brokenReply'));
  expect(worded(await done)).toEqual({ ok: false, error: 'Tarmoq xatosi: server javobi uzilib qoldi' });
  expect(store.files[0].deleted).toBe(true);
  const after = notified();
  await jest.advanceTimersByTimeAsync(1500);
  expect(notified()).toBe(after);
});

test("the platform's own failures reach the member in Uzbek", async () => {
  const offline = new DownloadService({
    store: memoryStore(),
    hasher: () => ({ update: () => undefined, digestHex: () => '' }),
    now: () => Date.now(),
    downloader: {
      openDownload: async () => {
        throw new TypeError('Failed to fetch');
      },
    },
  });
  expect(worded(await offline.download(request()))).toEqual({
    ok: false,
    error: "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  });

  const reply = scriptedReply(200, null);
  const full = new DownloadService({
    downloader: { openDownload: async () => reply.response },
    store: {
      create: async (name) => ({
        path: name,
        name,
        write: async () => {
          throw new Error('ENOSPC: no space left on device');
        },
        close: async () => undefined,
        delete: async () => undefined,
      }),
    },
    hasher: () => ({ update: () => undefined, digestHex: () => '' }),
    now: () => Date.now(),
  });
  const done = full.download(request());
  // 2 MiB is over the batch size, so a write starts with this chunk and fails in the background.
  // The 10 bytes after it cause the last flush, which awaits that write and brings the failure
  // out.
  reply.push(bytes(2 << 20));
  reply.push(bytes(10));
  reply.push(null);
  expect(worded(await done)).toEqual({ ok: false, error: "faylni telefon xotirasiga yozib bo'lmadi" });
});

test('a second download while one runs is refused', async () => {
  const reply = scriptedReply(200, null);
  const { service, opened } = setUp(reply);
  // The body will be empty, so the expected digest is that of no bytes, and the first download can
  // still succeed after the second was turned away.
  const first = service.download(request({ sha256: hex() }));
  expect((await service.download(request())).ok).toBe(false);
  reply.push(null);
  expect((await first).ok).toBe(true);
  expect(opened).toHaveLength(1);
});
