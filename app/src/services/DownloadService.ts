import { Observable } from '../observable/Observable';
import type { DownloadAdapter, DownloadResponse } from '../platform/download/types';
import type { PackageFile, PackageStore } from '../platform/packageFiles/types';
import { _speedText } from './downloadFormat';
import { heldKey, sentText } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';
import { networkFailureHeld } from './http/networkFailure';

export const METER_INTERVAL_MS = 500;
const HEAD_TIME_LIMIT_MS = 60_000;
const WRITE_BATCH_BYTES = 1 << 20;

export interface Sha256Hasher {
  update(chunk: Uint8Array): void;
  digestHex(): string;
}

export interface DownloadPorts {
  downloader: DownloadAdapter;
  store: PackageStore;
  hasher: () => Sha256Hasher;
  now: () => number;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  fileName: string;
  /** Bytes the update check announced; below 1 when it gave none. */
  expectedBytes: number;
  /** Lower-case hex; the file is kept only when its digest is this. */
  sha256: string;
}

export type DownloadOutcome = { ok: true; file: PackageFile } | { ok: false; error: HeldText };

/** Whether a download's failure is the checksum's. */
export function isChecksumMismatch(error: HeldText): boolean {
  return 'key' in error && error.key === 'services_download_checksum';
}

/** A failure told in the member's words (status, checksum, storage). */
class DownloadError extends Error {
  constructor(readonly held: HeldText) {
    super('text' in held ? held.text : held.key);
  }
}

/** Runs a step of the file system; its own (English) error becomes ours. */
async function onDisk<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch {
    throw new DownloadError(heldKey('services_download_write_failed'));
  }
}

/**
 * Streams one package at a time into the app's private storage, hashing it on the way, and
 * measures the speed every 500 ms. Listeners hear of the numbers only on the meter's ticks
 * (and at the start and the end), however fast the chunks arrive.
 */
export class DownloadService extends Observable {
  private _downloaded = 0;
  private _total = 0;
  private _progress = 0;
  private _speed: HeldText = sentText('0 MB/s');
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastBytes = 0;
  private _lastTime = 0;
  private _response: DownloadResponse | null = null;
  private _running = false;

  constructor(private readonly _ports: DownloadPorts) {
    super();
  }

  get downloadedBytes(): number {
    return this._downloaded;
  }
  get totalBytes(): number {
    return this._total;
  }
  get progress(): number {
    return this._progress;
  }
  /** The meter's reading ("1.4 MB/s"), and "Tayyor" in the member's language once the file is in. */
  get speed(): HeldText {
    return this._speed;
  }
  get isRunning(): boolean {
    return this._running;
  }

  /** Never rejects; a second call while one runs is refused. */
  async download(req: DownloadRequest): Promise<DownloadOutcome> {
    if (this._running) return { ok: false, error: sentText('yuklab olish allaqachon davom etmoqda') };
    this._running = true;
    this._downloaded = 0;
    this._total = req.expectedBytes;
    this._progress = 0;
    this._speed = sentText('0 MB/s');
    this._lastBytes = 0;
    this._lastTime = this._ports.now();
    this.notify();
    let file: PackageFile | null = null;
    try {
      const res = await this._ports.downloader.openDownload(req.url, req.headers, HEAD_TIME_LIMIT_MS);
      this._response = res;
      if (res.status !== 200) {
        res.cancel();
        throw new DownloadError(sentText(`Exception: HTTP ${res.status}`));
      }
      if (this._total < 1) this._total = res.contentLength ?? 0;
      file = await onDisk(() => this._ports.store.create(req.fileName));
      this._startMeter();
      const hasher = this._ports.hasher();
      const target = file;
      // Small chunks are gathered into writes of about 1 MiB (fewer calls into the file system),
      // and one write is in flight while the next chunks are read: memory stays at a few MiB.
      let batch: Uint8Array[] = [];
      let batched = 0;
      let writing: Promise<void> = Promise.resolve();
      const flush = async () => {
        const data = batch;
        batch = [];
        batched = 0;
        await writing;
        writing = onDisk(() => target.write(data));
        // Its failure is taken at the next await; until then it must not count as unhandled.
        writing.catch(() => undefined);
      };
      for (;;) {
        const chunk = await res.read();
        if (chunk === null) break;
        if (chunk.length === 0) continue;
        hasher.update(chunk);
        batch.push(chunk);
        batched += chunk.length;
        if (batched >= WRITE_BATCH_BYTES) await flush();
        this._downloaded += chunk.length;
        if (this._total >= 1) this._progress = Math.min(1, Math.max(0, this._downloaded / this._total));
      }
      if (batched > 0) await flush();
      await writing;
      await onDisk(() => target.close());
      this._stopMeter();
      if (hasher.digestHex() !== req.sha256) throw new DownloadError(heldKey('services_download_checksum'));
      this._progress = 1;
      this._speed = heldKey('services_download_done');
      return { ok: true, file };
    } catch (e) {
      this._stopMeter();
      this._response?.cancel();
      // An unchecked package is never left behind for the installer.
      await file?.delete();
      // Platform errors are English ("Failed to fetch"); the member gets the network's reason in their words.
      return { ok: false, error: e instanceof DownloadError ? e.held : networkFailureHeld(e) };
    } finally {
      this._response = null;
      this._running = false;
      this.notify();
    }
  }

  private _startMeter(): void {
    this._stopMeter();
    this._timer = setInterval(() => this._tick(), METER_INTERVAL_MS);
  }

  private _stopMeter(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const now = this._ports.now();
    const text = _speedText(this._downloaded - this._lastBytes, Math.floor(now - this._lastTime));
    if (text !== null) this._speed = sentText(text);
    this._lastBytes = this._downloaded;
    this._lastTime = now;
    this.notify();
  }

  dispose(): void {
    this._stopMeter();
    this._response?.cancel();
    super.dispose();
  }
}
