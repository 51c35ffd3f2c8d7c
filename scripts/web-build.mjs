// Builds the web app into app/dist with `expo export`, unless the build there is
// already fresh: made from the same sources, packages and public settings, by content.
// Text files and fonts get brotli and gzip siblings that the server sends by Accept-Encoding.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');
const stampFile = path.join(appDir, '.expo', 'web-build-stamp.json');
const SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.js',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  // The serializer step metro.config.js adds for the browser's lazy chunks.
  '../scripts/shared-chunk.cjs',
  'tsconfig.json',
  'package.json',
  // Expo reads these into the export's EXPO_PUBLIC_ values.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
// npm's record of the packages it installed, and the one it installs from.
const PACKAGE_RECORDS = [path.join(root, 'node_modules', '.package-lock.json'), path.join(root, 'package-lock.json')];
// Raised when the output's form changes, so that older builds are made again.
const BUILD_FORMAT = 3;
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.eot',
  '.wasm',
  '.txt',
  '.ico',
]);
const MIN_COMPRESS_BYTES = 512;
const BEST_EFFORT = new Set(['.js', '.css']);
const COMPRESS_THREADS = Math.max(2, Math.min(8, os.availableParallelism()));
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** Where compressed copies are kept by content, so that a build compresses only what changed. */
const compressCacheDir = path.join(appDir, '.expo', 'precompressed');
// Cached copies no build has used for this long are removed.
const CACHE_KEEP_MS = 7 * 24 * 3600 * 1000;

function brotliQuality(file) {
  // The bundle is worth the slowest setting; fonts and the rest cost seconds each at it.
  return BEST_EFFORT.has(path.extname(file)) ? 11 : 9;
}

/** The brotli and gzip forms of one file's bytes, from the cache when the same bytes were compressed before. */
async function compressedForms(file, raw, cacheDir) {
  const quality = brotliQuality(file);
  const key = crypto.createHash('sha256').update(`${BUILD_FORMAT}:${quality}:`).update(raw).digest('hex');
  const cached = [path.join(cacheDir, `${key}.br`), path.join(cacheDir, `${key}.gz`)];
  try {
    const forms = await Promise.all(cached.map((f) => fs.promises.readFile(f)));
    const now = new Date();
    await Promise.all(cached.map((f) => fs.promises.utimes(f, now, now)));
    return forms;
  } catch {
    // Not there (or only half there): compressed below.
  }
  const forms = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await fs.promises.mkdir(cacheDir, { recursive: true });
  // Written under a name of its own first, so that a build stopped halfway never leaves a torn copy.
  await Promise.all(
    forms.map(async (form, i) => {
      const part = `${cached[i]}.${process.pid}.part`;
      await fs.promises.writeFile(part, form);
      await fs.promises.rename(part, cached[i]);
    }),
  );
  return forms;
}

function pruneCache(cacheDir) {
  let names;
  try {
    names = fs.readdirSync(cacheDir);
  } catch {
    return;
  }
  const before = Date.now() - CACHE_KEEP_MS;
  for (const name of names) {
    const full = path.join(cacheDir, name);
    try {
      if (fs.statSync(full).mtimeMs < before) fs.rmSync(full, { force: true });
    } catch {
      // Removed by another build meanwhile.
    }
  }
}

/**
 * Writes name.br and name.gz beside every compressible file of `dir` where they come out
 * smaller, several files at a time; bytes compressed by an earlier build come from the cache.
 * Gives back how many were written.
 */
export async function precompressAsync(dir = distDir, { cacheDir = compressCacheDir } = {}) {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  let count = 0;
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next];
      next += 1;
      const raw = await fs.promises.readFile(file);
      if (raw.length < MIN_COMPRESS_BYTES) continue;
      const forms = await compressedForms(file, raw, cacheDir);
      for (const [i, suffix] of ['.br', '.gz'].entries()) {
        if (forms[i].length >= raw.length) continue;
        await fs.promises.writeFile(file + suffix, forms[i]);
        count += 1;
      }
    }
  };
  // zlib's asynchronous calls run on libuv's threads, one file per thread.
  await Promise.all(Array.from({ length: Math.min(files.length, COMPRESS_THREADS) }, worker));
  pruneCache(cacheDir);
  return count;
}

/** `precompressAsync` for callers that cannot wait on a promise: it runs in a child process. */
export function precompress(dir = distDir) {
  const run = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--precompress', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(COMPRESS_THREADS) },
  });
  if (run.status !== 0) throw new Error(`precompressing ${dir} failed`);
  return Number(run.stdout.toString().trim());
}

/** The public build settings baked into the bundle. */
function publicSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_VARIANT')
      .sort()
      .map((k) => [k, env[k]]),
  );
}

/**
 * A digest of what a build is made from: every file of the app's sources (by path and
 * bytes), npm's records of the installed packages, the public settings and the output's
 * form. By content, so that a file put back with an old time still counts as changed.
 */
export function buildInputsDigest(env = process.env, { dir = appDir, packageRecords = PACKAGE_RECORDS } = {}) {
  const hash = crypto.createHash('sha256');
  const add = (label, bytes) => {
    hash.update(`${label}\0${bytes.length}\0`);
    hash.update(bytes);
  };
  for (const source of SOURCES) {
    const full = path.join(dir, source);
    let stat;
    try {
      stat = fs.statSync(full);
    } catch {
      hash.update(`${source}\0missing\0`);
      continue;
    }
    const files = stat.isDirectory() ? filesUnder(full).sort() : [full];
    for (const file of files) add(path.relative(dir, file).split(path.sep).join('/'), fs.readFileSync(file));
  }
  for (const record of packageRecords) {
    let bytes;
    try {
      bytes = fs.readFileSync(record);
    } catch {
      bytes = Buffer.from('missing');
    }
    add(`packages:${path.basename(record)}`, bytes);
  }
  add('settings', Buffer.from(JSON.stringify({ format: BUILD_FORMAT, settings: publicSettings(env) })));
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

export function webBuildIsFresh(env = process.env) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return false;
  const stamp = readStamp();
  return stamp?.format === BUILD_FORMAT && stamp.inputs === buildInputsDigest(env);
}

/** Returns true when app/dist holds a fresh build afterwards. */
export function ensureWebBuild({ force = false, env = process.env, stdio = 'inherit' } = {}) {
  if (!force && webBuildIsFresh(env)) return true;
  // Journey files start side by side and each asks for a fresh build: one
  // builds, the others wait for it and then find the build fresh.
  const release = takeBuildLock();
  try {
    if (!force && webBuildIsFresh(env)) return true;
    const inputs = exportWeb(env, stdio);
    if (inputs == null) return false;
    precompress(distDir);
    writeStamp(inputs);
    return true;
  } finally {
    release();
  }
}

/** `ensureWebBuild` that compresses in this process, on the thread pool, instead of a child. */
export async function ensureWebBuildAsync({ force = false, env = process.env, stdio = 'inherit' } = {}) {
  if (!force && webBuildIsFresh(env)) return true;
  const release = takeBuildLock();
  try {
    if (!force && webBuildIsFresh(env)) return true;
    const inputs = exportWeb(env, stdio);
    if (inputs == null) return false;
    await precompressAsync(distDir);
    writeStamp(inputs);
    return true;
  } finally {
    release();
  }
}

const lockDir = path.join(appDir, '.expo', 'web-build.lock');

function holderAlive() {
  try {
    const pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process is there, only not ours to signal. A lock without its pid file yet counts as held.
    return err?.code === 'EPERM' || (err?.code === 'ENOENT' && fs.existsSync(lockDir) && lockAgeMs() < 5000);
  }
}

function lockAgeMs() {
  try {
    return Date.now() - fs.statSync(lockDir).mtimeMs;
  } catch {
    return 0;
  }
}

/** Holds app/.expo/web-build.lock (left behind by a build that died, it is taken over); returns the release. */
function takeBuildLock() {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      return () => fs.rmSync(lockDir, { recursive: true, force: true });
    } catch (err) {
      if (err?.code !== 'EEXIST') throw err;
      if (!holderAlive()) fs.rmSync(lockDir, { recursive: true, force: true });
      else Atomics.wait(pause, 0, 0, 250);
    }
  }
}

/** Exports the app into app/dist; gives back the digest of its inputs, or null when the export failed. */
function exportWeb(env, stdio) {
  // Taken before the export reads anything: a source saved while it runs makes the next check build.
  const inputs = buildInputsDigest(env);
  const workerArgs = transformWorkerArgs(inputs, readStamp());
  // A build stopped or failed halfway leaves no stamp, so the next check builds again.
  fs.rmSync(stampFile, { force: true });
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', 'dist', ...workerArgs];
  const result = spawnSync(process.execPath, args, {
    cwd: appDir,
    stdio,
    env: { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1', TOVALU_BUILD_PLATFORM: 'web' },
  });
  return result.status === 0 ? inputs : null;
}

/**
 * Made from the same inputs as the last build, every module comes out of Metro's cache:
 * one transform worker then, instead of starting one per core for nothing. Otherwise
 * Metro's own count, for the modules that must be made anew.
 */
function transformWorkerArgs(inputs, last) {
  const metroCache = path.join(os.tmpdir(), 'metro-cache');
  return last?.format === BUILD_FORMAT && last.inputs === inputs && fs.existsSync(metroCache)
    ? ['--max-workers', '1']
    : [];
}

function writeStamp(inputs) {
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify({ format: BUILD_FORMAT, inputs }));
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url) &&
  process.argv[2] === '--precompress'
) {
  precompressAsync(process.argv[3]).then(
    (count) => console.log(count),
    (err) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
} else if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Read when the thread pool first starts, which is later than this.
  process.env.UV_THREADPOOL_SIZE ??= String(COMPRESS_THREADS);
  ensureWebBuildAsync({ force: process.argv.includes('--force') }).then(
    (ok) => {
      if (!ok) console.error('web build failed');
      process.exit(ok ? 0 : 1);
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
