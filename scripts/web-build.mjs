// Builds the web app into app/dist with `expo export`, unless the build there is
// already fresh: newer than every source file and made with the same public settings.
// Text files and fonts get brotli and gzip siblings that the server sends by Accept-Encoding.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');
const stampFile = path.join(appDir, '.expo', 'web-build-stamp.json');
const SOURCES = ['src', 'assets', 'public', 'index.js', 'app.config.js', 'babel.config.js', 'package.json'];
// Raised when the output's form changes, so that older builds are made again.
const BUILD_FORMAT = 2;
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

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** Writes name.br and name.gz beside every compressible file of `dir` where they come out smaller. */
export function precompress(dir = distDir) {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < MIN_COMPRESS_BYTES) continue;
    const variants = [
      [
        '.br',
        zlib.brotliCompressSync(raw, {
          params: {
            // The bundle is worth the slowest setting; fonts and the rest cost seconds each at it.
            [zlib.constants.BROTLI_PARAM_QUALITY]: BEST_EFFORT.has(path.extname(file)) ? 11 : 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of variants) {
      if (packed.length >= raw.length) continue;
      fs.writeFileSync(file + suffix, packed);
      count += 1;
    }
  }
  return count;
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

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

export function webBuildIsFresh(env = process.env) {
  if (!fs.existsSync(path.join(distDir, 'index.html')) || !fs.existsSync(stampFile)) return false;
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  const sourcesTime = Math.max(...SOURCES.map((s) => newestMtime(path.join(appDir, s))));
  return (
    stamp.format === BUILD_FORMAT &&
    typeof stamp.builtAt === 'number' &&
    sourcesTime <= stamp.builtAt &&
    JSON.stringify(stamp.settings) === JSON.stringify(publicSettings(env))
  );
}

/** Returns true when app/dist holds a fresh build afterwards. */
export function ensureWebBuild({ force = false, env = process.env, stdio = 'inherit' } = {}) {
  if (!force && webBuildIsFresh(env)) return true;
  // Journey files start side by side and each asks for a fresh build: one
  // builds, the others wait for it and then find the build fresh.
  const release = takeBuildLock();
  try {
    if (!force && webBuildIsFresh(env)) return true;
    return buildWeb(env, stdio);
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

function buildWeb(env, stdio) {
  const startedAt = Date.now();
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio,
    env: { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1' },
  });
  if (result.status !== 0) return false;
  precompress(distDir);
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  // The start time: a source saved while the export ran makes the next check rebuild.
  fs.writeFileSync(
    stampFile,
    JSON.stringify({ format: BUILD_FORMAT, builtAt: startedAt, settings: publicSettings(env) }),
  );
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ok = ensureWebBuild({ force: process.argv.includes('--force') });
  if (!ok) console.error('web build failed');
  process.exit(ok ? 0 : 1);
}
