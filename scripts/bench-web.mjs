// `npm run bench:web`: the web app against two baselines, a bare app of the same
// packages (scripts/bench-web/bare) and a one-screen app of the same Expo, React
// and React Native for web alone (scripts/bench-web/onescreen), all exported,
// precompressed and served by the membership server, loaded cold in Chromium on
// an emulated mid-range phone. Every figure is a ratio to both, measured in the
// same run.
//
// A measurement is an entry of `measurements`: { name, measure(ctx) } whose
// measure resolves to rows { what, unit, value, baseline, floor? } (floor: the
// one-screen app's figure, where it has one). See `ctx` in main().
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { precompress } from './web-build.mjs';
import { homeCardMeasurement } from './bench-web/home.mjs';
import { conversationMeasurement } from './bench-web/conversation.mjs';
import { BENCH_SERVER_ENV, seedBench } from './bench-web/seed.mjs';
import { lighthouseMeasurement } from './bench-web/lighthouse.mjs';
import { storesMeasurement } from './bench-web/stores.mjs';
import { storePageMeasurement, tabsMeasurement } from './bench-web/tabs.mjs';
import { freePort } from './free-port.mjs';

/* global document -- in the functions that run in the page */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** The emulated phone: 4x slower CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const PHONE = { cpuSlowdown: 4, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8, latencyMs: 150 };

/** What counts as a usable sign-in field: shown, enabled and editable. */
export const SIGN_IN_FIELD = 'input[aria-label="TELEFON RAQAM YOKI USERNAME"]';
const BARE_FIELD = 'input[aria-label="Login"]';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Cold load of `url` until `ready` holds: a CSS selector of a usable field, or `async (page) => {}`.
 * Gives back { ms, bytes }.
 */
async function coldLoad(browser, url, ready, options = {}) {
  const context = await browser.newContext({
    locale: 'uz-UZ',
    viewport: { width: 412, height: 915 },
    // A signed-in start: the remember cookie and the page's storage from an earlier sign-in.
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downBytesPerS,
      uploadThroughput: PHONE.upBytesPerS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    if (typeof ready === 'function') await ready(page);
    else {
      await page.waitForFunction(
        (selector) => {
          const el = document.querySelector(selector);
          return Boolean(el && !el.disabled && !el.readOnly && el.getBoundingClientRect().height > 0);
        },
        ready,
        { polling: 'raf', timeout: 180_000 },
      );
    }
    // Milliseconds since the navigation started, on the page's own clock, and the bytes
    // that came over the link for the page and its finished resources until then.
    return await page.evaluate(() => ({
      ms: performance.now(),
      bytes: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
        (sum, entry) => sum + (entry.transferSize ?? 0),
        0,
      ),
    }));
  } finally {
    await context.close();
  }
}

/** Raw, gzip and brotli bytes of the JavaScript a build ships (`entryOnly`: just what index.html loads). */
export function jsBytes(distDir, { entryOnly = false } = {}) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = entryOnly ? fs.readFileSync(path.join(distDir, 'index.html'), 'utf8') : '';
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js') && (!entryOnly || html.includes(f)));
  const sum = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const raw = fs.readFileSync(path.join(jsDir, file));
    sum.raw += raw.length;
    sum.gzip += zlib.gzipSync(raw, { level: 9 }).length;
    sum.brotli += zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return sum;
}

export const measurements = [
  homeCardMeasurement,
  {
    name: 'cold load',
    async measure(ctx) {
      const app = [];
      const bare = [];
      const floor = [];
      // Alternated, so that a slow moment of the machine hits all three alike.
      for (let i = 0; i < ctx.runs; i += 1) {
        app.push(await ctx.coldLoad(ctx.app.url, SIGN_IN_FIELD));
        bare.push(await ctx.coldLoad(ctx.bare.url, BARE_FIELD));
        floor.push(await ctx.coldLoad(ctx.floor.url, BARE_FIELD));
      }
      const of = (loads, key) => median(loads.map((load) => load[key]));
      return [
        {
          what: 'cold load to a usable sign-in field (median)',
          unit: 'ms',
          value: of(app, 'ms'),
          baseline: of(bare, 'ms'),
          floor: of(floor, 'ms'),
        },
        {
          what: 'bytes over the link when the sign-in field is usable (median)',
          unit: 'KB',
          value: of(app, 'bytes') / 1024,
          baseline: of(bare, 'bytes') / 1024,
          floor: of(floor, 'bytes') / 1024,
        },
      ];
    },
  },
  {
    name: 'JavaScript size',
    async measure(ctx) {
      const app = jsBytes(ctx.app.dir);
      const bare = jsBytes(ctx.bare.dir);
      const floor = jsBytes(ctx.floor.dir);
      const entry = jsBytes(ctx.app.dir, { entryOnly: true });
      return [
        ...['raw', 'gzip', 'brotli'].map((kind) => ({
          what: `JavaScript, ${kind} (all chunks)`,
          unit: 'KB',
          value: app[kind] / 1024,
          baseline: bare[kind] / 1024,
          floor: floor[kind] / 1024,
        })),
        ...['raw', 'brotli'].map((kind) => ({
          what: `JavaScript, ${kind} (the entry chunk)`,
          unit: 'KB',
          value: entry[kind] / 1024,
          baseline: bare[kind] / 1024,
          floor: floor[kind] / 1024,
        })),
      ];
    },
  },
  storesMeasurement,
  tabsMeasurement,
  storePageMeasurement,
  conversationMeasurement,
  lighthouseMeasurement,
  {
    name: 'Android bundle',
    async measure(ctx) {
      const sizes = ['app', 'bare', 'floor'].map((which) => {
        const out = path.join(ctx.work, `android-${which}`);
        exportAndroid(ctx.projects[which], out);
        return androidBytes(out);
      });
      const [app, bare, floor] = sizes;
      return [
        {
          what: 'Android Hermes bundle',
          unit: 'KB',
          value: app.bundle / 1024,
          baseline: bare.bundle / 1024,
          floor: floor.bundle / 1024,
        },
        {
          what: 'Android assets (fonts, images)',
          unit: 'KB',
          value: app.assets / 1024,
          baseline: bare.assets / 1024,
          floor: floor.assets / 1024,
        },
      ];
    },
  },
  {
    name: 'web build',
    async measure(ctx) {
      // Every cache is warm by now (each app was exported at the start): what a rebuild
      // with nothing changed costs, `npm run build:web` against a plain export of each baseline.
      const app = [];
      const bare = [];
      const floor = [];
      const timed = (fn) => {
        const start = performance.now();
        fn();
        return performance.now() - start;
      };
      for (let i = 0; i < ctx.runs; i += 1) {
        app.push(timed(() => buildWebApp()));
        bare.push(timed(() => exportOnly(ctx.projects.bare, path.join(ctx.work, 'rebuild-bare'))));
        floor.push(timed(() => exportOnly(ctx.projects.floor, path.join(ctx.work, 'rebuild-onescreen'))));
      }
      return [
        {
          what: 'warm web build (npm run build:web; the others: expo export) (median)',
          unit: 'ms',
          value: median(app),
          baseline: median(bare),
          floor: median(floor),
        },
      ];
    },
  },
];

function exportOnly(projectDir, outDir, platform = 'web') {
  const run = spawnSync(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

function exportWeb(projectDir, outDir) {
  exportOnly(projectDir, outDir);
  precompress(outDir);
}

function exportAndroid(projectDir, outDir) {
  exportOnly(projectDir, outDir, 'android');
}

/** `npm run build:web`, as a developer runs it. */
function buildWebApp() {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'web-build.mjs'), '--force'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('npm run build:web failed');
}

/** Bytes of an Android export: its Hermes bytecode bundle and the assets beside it. */
export function androidBytes(outDir) {
  const sizeOf = (dir, keep) =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile() && keep(entry.name))
          .reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0)
      : 0;
  return {
    bundle: sizeOf(path.join(outDir, '_expo', 'static', 'js', 'android'), (name) => name.endsWith('.hbc')),
    assets: sizeOf(path.join(outDir, 'assets'), () => true),
  };
}

async function startServer(webDir, dataDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ...BENCH_SERVER_ENV,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 600; i += 1) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit ${server.exitCode})`);
    try {
      await (await fetch(`${url}/api/server_info.php`)).arrayBuffer();
      return { url, stop: () => server.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  server.kill('SIGTERM');
  throw new Error(`the server did not answer at ${url}`);
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

function report(rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  const out = [
    line(['Measurement', 'App', 'Bare app', 'Ratio', 'One-screen app', 'Ratio']),
    line(['---', '---:', '---:', '---:', '---:', '---:']),
  ];
  for (const r of rows) {
    const fmt = (v) => `${Math.round(v)} ${r.unit}`.trim();
    // A baseline of nothing (the one-screen app ships no assets) has no ratio.
    const ratio = (base) => (base > 0 ? (r.value / base).toFixed(2) : '-');
    const floor = r.floor == null ? ['-', '-'] : [fmt(r.floor), ratio(r.floor)];
    out.push(line([r.what, fmt(r.value), fmt(r.baseline), ratio(r.baseline), ...floor]));
  }
  return out.join('\n');
}

async function main() {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
  // `--only stores`: just the measurements whose name holds the word (`--only tabs,store`: either word).
  const onlyArg = process.argv.indexOf('--only');
  const only = onlyArg > 0 ? process.argv[onlyArg + 1].split(',') : [''];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-web-'));
  const stops = [];
  let browser;
  try {
    console.log('Exporting the app, the bare app and the one-screen app...');
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'bare');
    const floorDir = path.join(work, 'onescreen');
    exportWeb(path.join(root, 'app'), appDir);
    exportWeb(path.join(root, 'scripts', 'bench-web', 'bare'), bareDir);
    exportWeb(path.join(root, 'scripts', 'bench-web', 'onescreen'), floorDir);
    const appData = fs.mkdtempSync(path.join(work, 'data-app-'));
    const appServer = await startServer(appDir, appData);
    seedBench(appData);
    stops.push(appServer.stop);
    const bareData = fs.mkdtempSync(path.join(work, 'data-bare-'));
    const bareServer = await startServer(bareDir, bareData);
    seedBench(bareData);
    stops.push(bareServer.stop);
    const floorServer = await startServer(floorDir, fs.mkdtempSync(path.join(work, 'data-onescreen-')));
    stops.push(floorServer.stop);
    const chromiumPath = findChromium();
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu'] });

    const ctx = {
      runs,
      work,
      projects: {
        app: path.join(root, 'app'),
        bare: path.join(root, 'scripts', 'bench-web', 'bare'),
        floor: path.join(root, 'scripts', 'bench-web', 'onescreen'),
      },
      phone: PHONE,
      browser,
      chromiumPath,
      app: { url: appServer.url, dir: appDir },
      bare: { url: bareServer.url, dir: bareDir },
      floor: { url: floorServer.url, dir: floorDir },
      /** { ms, bytes } from navigation to `ready` (a selector, or an async function of the page); options.storageState. */
      coldLoad: (url, ready, options) => coldLoad(browser, url, ready, options),
    };
    const rows = [];
    const failed = [];
    // One failing measurement costs only its own rows: the others are still printed.
    for (const m of measurements.filter((one) => only.some((word) => one.name.includes(word)))) {
      console.log(`Measuring: ${m.name}`);
      try {
        rows.push(...(await m.measure(ctx)));
      } catch (err) {
        failed.push(m.name);
        console.error(`  ${m.name} failed:`, err);
      }
    }
    const date = new Date().toISOString().slice(0, 10);
    console.log(`\n${date}, ${runs} runs each, ${PHONE.cpuSlowdown}x CPU, 1.6 Mbit/s, ${PHONE.latencyMs} ms\n`);
    if (rows.length) console.log(report(rows));
    if (failed.length) {
      console.error(`\nNot measured (failed): ${failed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stop of stops) stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
