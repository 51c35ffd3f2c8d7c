// The update download against curl on loopback, and its peak memory for a small and a
// large package. Each measured download runs in a child process of its own, so that its
// peak memory is its own. Run with `npm run bench:download`.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { DownloadAdapter } from '../src/platform/download/types';
import type { PackageFile, PackageStore } from '../src/platform/packageFiles/types';
import { DownloadService } from '../src/services/DownloadService';

/**
 * The order matters: main takes the first size as the small package and the last as the big one
 * when it compares peak memory. With a single size that row is compared with itself, which gives
 * 1.00.
 */
const SIZES_MB = (process.env.BENCH_SIZES_MB ?? '20,200').split(',').map(Number);
const ROUNDS = 5;
const WARM = '/warm.apk';
/**
 * Curl's seconds divided by the app's: at 0.8 the app may take up to 1 / 0.8 = 1.25 times as long
 * as curl.
 */
const THROUGHPUT_TARGET = 0.8;
/**
 * Peak memory for the last size over that for the first: a 100 MB peak for the small package
 * allows 125 MB for the big one, so memory that grows with the package shows up here.
 */
const MEMORY_TARGET = 1.25;

// Node's own HTTP client, as the phone has its own native one under expo/fetch.
const nodeDownloader: DownloadAdapter = {
  openDownload(url, headers, headTimeoutMs) {
    return new Promise((resolve, reject) => {
      const req = http.get(url, { headers, timeout: headTimeoutMs }, (res) => {
        // The time limit covers the wait for the head; switched off here, it cannot cut a body
        // that pauses for longer than that.
        req.setTimeout(0);
        const chunks = res[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
        // A missing header parses to NaN, which is no safe integer, so contentLength becomes null.
        const length = Number.parseInt(res.headers['content-length'] ?? '', 10);
        resolve({
          status: res.statusCode ?? 0,
          contentLength: Number.isSafeInteger(length) ? length : null,
          read: async () => {
            const next = await chunks.next();
            return next.done ? null : next.value;
          },
          cancel: () => res.destroy(),
        });
      });
      // Node just reports the timeout and leaves the request open; destroying it with an error is
      // what raises 'error' and so rejects the promise.
      req.on('timeout', () => req.destroy(new Error('no reply head in time')));
      req.on('error', reject);
    });
  },
};

function nodeStore(dir: string): PackageStore {
  return {
    async create(name) {
      const file = path.join(dir, name);
      fs.rmSync(file, { force: true });
      const handle = await fs.promises.open(file, 'w');
      // Lets close() be called twice, as delete() calls it on a file that may already be closed.
      let open = true;
      const result: PackageFile = {
        path: file,
        name,
        async write(chunks) {
          const total = chunks.reduce((n, c) => n + c.length, 0);
          let done = (await handle.writev(chunks as Uint8Array[])).bytesWritten;
          // A short write (rare, on a full disk) is finished piece by piece.
          if (done < total) {
            // With 30 bytes in the batch and 12 of them written, rest is the last 18.
            const rest = Buffer.concat(chunks as Uint8Array[]).subarray(done);
            for (let at = 0; at < rest.length;) at += (await handle.write(rest, at)).bytesWritten;
            done = total;
          }
        },
        async close() {
          if (open) await handle.close();
          open = false;
        },
        async delete() {
          await result.close().catch(() => undefined);
          fs.rmSync(file, { force: true });
        },
      };
      return result;
    },
  };
}

/** Child: one download through the app's service, then its time and peak memory. */
async function child(url: string, sha: string, dir: string, warmUrl: string, warmSha: string): Promise<void> {
  let peak = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  // Throughput is timed from the reply's head to the end of the body, as curl's figure below is.
  let headAt = 0;
  const service = new DownloadService({
    downloader: {
      openDownload: async (...args) => {
        const res = await nodeDownloader.openDownload(...args);
        headAt = performance.now();
        return res;
      },
    },
    store: nodeStore(dir),
    hasher: () => {
      const h = crypto.createHash('sha256');
      return { update: (c) => void h.update(c), digestHex: () => h.digest('hex') };
    },
    now: () => Date.now(),
  });
  // One download first, so that module loading, the JIT and the HTTP client's start are not timed.
  await service.download({ url: warmUrl, headers: {}, fileName: 'warm.apk', expectedBytes: 0, sha256: warmSha });
  const outcome = await service.download({ url, headers: {}, fileName: 'bench.apk', expectedBytes: 0, sha256: sha });
  // The clock stops when the service's promise settles, so whatever it does after the last chunk
  // counts as the app's time.
  const seconds = (performance.now() - headAt) / 1000;
  clearInterval(sampler);
  // The sampler can miss a spike between two ticks; the system's own maximum, given in kilobytes,
  // covers it.
  peak = Math.max(peak, process.resourceUsage().maxRSS * 1024);
  service.dispose();
  // runChild parses all of stdout as one JSON value, so nothing else in the child may print there.
  process.stdout.write(JSON.stringify({ ok: outcome.ok, error: outcome.ok ? '' : outcome.error, seconds, peak }));
}

/**
 * Writes mb blocks of 1 MiB of random bytes and hashes each on its way to the disk, so a 200 MB
 * file is made without being held in memory. The hex digest it returns is the sha256 that the
 * child hands to the service.
 */
function makeFile(file: string, mb: number): string {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'w');
  for (let i = 0; i < mb; i += 1) {
    const block = crypto.randomBytes(1 << 20);
    hash.update(block);
    fs.writeSync(fd, block);
  }
  fs.closeSync(fd);
  return hash.digest('hex');
}

function serve(files: Record<string, string>): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(fs.statSync(file).size),
    });
    fs.createReadStream(file, { highWaterMark: 1 << 16 }).pipe(res);
  });
  // Port 0 lets the system pick a free one, which main then reads from the server's address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Not spawnSync: the server answering curl runs in this very process.
function curlSeconds(url: string, out: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // From the first byte of the reply to the last: the transfer, without connecting.
    const p = spawn('curl', ['-sS', '--fail', '-o', out, '-w', '%{time_total} %{time_starttransfer}', url], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    let err = '';
    p.stdout.on('data', (c: Buffer) => (text += c.toString()));
    p.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // 'close', not 'exit': the output may still be on its way when the process ends.
    p.on('close', (code) => {
      // "0.120 0.020" gives 0.1 s. The body goes to the file named by -o, so these two numbers are
      // all of stdout.
      const [total, start] = text.trim().split(' ').map(Number);
      if (code === 0) resolve(total - start);
      else reject(new Error(`curl failed: ${err}`));
    });
  });
}

function runChild(
  url: string,
  sha: string,
  dir: string,
  warm: [string, string],
): Promise<{ seconds: number; peak: number }> {
  return new Promise((resolve, reject) => {
    // Starts this same file again in child mode; the arguments must keep the order in which the
    // bottom of the file reads them from argv.
    const p = spawn(process.execPath, ['--import', 'tsx', __filename, 'child', url, sha, dir, ...warm], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    p.stdout.on('data', (c: Buffer) => (out += c.toString()));
    p.on('close', (code) => {
      try {
        const r = JSON.parse(out) as { ok: boolean; error: string; seconds: number; peak: number };
        // A refused download still ends with code 0, so the child's own ok has to be looked at as
        // well.
        if (code !== 0 || !r.ok) reject(new Error(`download failed: ${r.error || code}`));
        else resolve(r);
      } catch (e) {
        // A child that died before printing leaves an empty string, which JSON.parse throws on;
        // caught here, it rejects the promise instead of escaping from the event handler.
        reject(e);
      }
    });
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-download-'));
  const files: Record<string, string> = { [WARM]: path.join(dir, 'warm.apk') };
  const sums: Record<string, string> = { [WARM]: makeFile(path.join(dir, 'warm.apk'), 1) };
  for (const mb of SIZES_MB) {
    const name = `/pkg-${mb}.apk`;
    files[name] = path.join(dir, name.slice(1));
    sums[name] = makeFile(files[name], mb);
  }
  const server = await serve(files);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const rows: { mb: number; curl: number; app: number; peakMb: number }[] = [];
  try {
    for (const mb of SIZES_MB) {
      const name = `/pkg-${mb}.apk`;
      // The shortest time of the rounds is kept, as other work on the machine slows a run but does
      // not speed it up; of the peaks the highest is kept.
      let curl = Infinity;
      let app = Infinity;
      let peak = 0;
      // Alternate the two so that neither gets a warmer cache.
      for (let r = 0; r < ROUNDS; r += 1) {
        curl = Math.min(curl, await curlSeconds(base + name, path.join(dir, 'curl.out')));
        const result = await runChild(base + name, sums[name], dir, [base + WARM, sums[WARM]]);
        app = Math.min(app, result.seconds);
        peak = Math.max(peak, result.peak);
      }
      rows.push({ mb, curl, app, peakMb: peak / 1048576 });
    }
  } finally {
    // Runs after a failed round too: an open server would keep the process from ending.
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`download benchmark, ${new Date().toISOString().slice(0, 10)}, best of ${ROUNDS}, loopback`);
  for (const r of rows) {
    // Both moved the same bytes, so the ratio of speeds is curl's time over the app's: 0.10 s
    // against 0.125 s is 0.80.
    const ratio = r.curl / r.app;
    console.log(
      `${String(r.mb).padStart(4)} MB: curl ${(r.mb / r.curl).toFixed(0)} MB/s, app ${(r.mb / r.app).toFixed(0)} MB/s ` +
        `(${ratio.toFixed(2)}x curl), peak RSS ${r.peakMb.toFixed(0)} MB`,
    );
  }
  const big = rows[rows.length - 1];
  const small = rows[0];
  const memoryRatio = big.peakMb / small.peakMb;
  const slowest = Math.min(...rows.map((r) => r.curl / r.app));
  console.log(
    `peak memory ${big.mb} MB / ${small.mb} MB package: ${memoryRatio.toFixed(2)} (target <= ${MEMORY_TARGET}); ` +
      `throughput: ${slowest.toFixed(2)}x curl at worst (target >= ${THROUGHPUT_TARGET})`,
  );
  if (memoryRatio > MEMORY_TARGET || slowest < THROUGHPUT_TARGET) process.exitCode = 1;
}

if (process.argv[2] === 'child') {
  void child(process.argv[3], process.argv[4], process.argv[5], process.argv[6], process.argv[7]);
} else {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
