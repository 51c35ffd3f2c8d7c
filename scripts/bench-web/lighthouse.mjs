// Lighthouse's mobile scores in `npm run bench:web`: the sign-in page from a clean start, and the
// home page with a stored session, beside the bare and the one-screen app. Lighthouse only measures,
// and is large, so it is not a dependency of the tree: it is installed from the npm registry into the
// tools folder outside it (TOVALU_TOOLS_DIR, default ~/.cache/tovalu-tools), as the Node check does.
// Lighthouse drives its own Chromium over a debugging port, with its default mobile emulation
// (simulated 4x CPU and slow 4G), so its figures are not comparable with the other rows' timings.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort } from '../free-port.mjs';
import { appSignedInState, median } from './phone.mjs';

/* global window -- in the page functions */

const VERSION = '12.2.3';
const tools = process.env.TOVALU_TOOLS_DIR || path.join(os.homedir(), '.cache', 'tovalu-tools');
const home = path.join(tools, `lighthouse-${VERSION}`);
const entry = path.join(home, 'node_modules', 'lighthouse', 'core', 'index.js');

function installedVersion() {
  const manifest = path.join(home, 'node_modules', 'lighthouse', 'package.json');
  return fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : null;
}

async function loadLighthouse() {
  if (installedVersion() !== VERSION) {
    console.log(`  installing lighthouse@${VERSION} into ${home} ...`);
    fs.rmSync(home, { recursive: true, force: true });
    fs.mkdirSync(home, { recursive: true });
    const args = ['install', '--prefix', home, '--no-save', '--no-package-lock', '--no-audit', '--no-fund'];
    const run = spawnSync('npm', [...args, `lighthouse@${VERSION}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' },
    });
    if (run.status !== 0 || installedVersion() !== VERSION)
      throw new Error(`npm could not install lighthouse@${VERSION}`);
  }
  return (await import(pathToFileURL(entry).href)).default;
}

/** A headless Chromium with a debugging port and a fresh profile of its own; `stop()` ends it. */
async function debuggableChromium(executablePath) {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--lang=uz-UZ',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      // Chromium refuses to start as root with its sandbox, as Playwright knows too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('Chromium did not open its debugging port');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Puts a stored session (cookies and the origin's local storage) into the Chromium on `port`. */
async function restoreState(port, state) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    await context.addCookies(state.cookies);
    const page = await context.newPage();
    for (const { origin, localStorage } of state.origins) {
      await page.goto(`${origin}/favicon.ico`);
      await page.evaluate((items) => {
        for (const { name, value } of items) window.localStorage.setItem(name, value);
      }, localStorage);
    }
    await page.close();
  } finally {
    // Leaves the browser running: this only ends the connection.
    await browser.close();
  }
}

/** One Lighthouse run of `url` in a fresh Chromium: { performance, accessibility } out of 100. */
async function scoresOf(lighthouse, executablePath, url, storedState) {
  const chrome = await debuggableChromium(executablePath);
  try {
    if (storedState) await restoreState(chrome.port, storedState);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The stored session must still be there when the page starts.
      disableStorageReset: Boolean(storedState),
    });
    const { performance, accessibility } = result.lhr.categories;
    if (performance.score == null) {
      const why =
        result.lhr.runtimeError?.message ?? Object.values(result.lhr.audits).find((a) => a.errorMessage)?.errorMessage;
      throw new Error(`${url}: Lighthouse gave no performance score (${why ?? 'no reason given'})`);
    }
    return { performance: performance.score * 100, accessibility: accessibility.score * 100 };
  } finally {
    await chrome.stop();
  }
}

export const lighthouseMeasurement = {
  name: 'lighthouse',
  async measure(ctx) {
    const lighthouse = await loadLighthouse();
    const pages = {
      'sign-in': { app: ctx.app.url, bare: ctx.bare.url, floor: ctx.floor.url },
      home: { app: ctx.app.url, bare: `${ctx.bare.url}/?card`, floor: `${ctx.floor.url}/?card` },
    };
    const rows = [];
    for (const [pageName, urls] of Object.entries(pages)) {
      const runs = { app: [], bare: [], floor: [] };
      // Each run takes tens of seconds: three are enough for a median of whole points.
      for (let i = 0; i < Math.min(ctx.runs, 3); i += 1) {
        // A fresh sign-in each time: a restored session rotates its remember token.
        const state = pageName === 'home' ? await appSignedInState(ctx.browser, ctx.app.url) : null;
        runs.app.push(await scoresOf(lighthouse, ctx.chromiumPath, urls.app, state));
        runs.bare.push(await scoresOf(lighthouse, ctx.chromiumPath, urls.bare, null));
        runs.floor.push(await scoresOf(lighthouse, ctx.chromiumPath, urls.floor, null));
      }
      for (const category of ['performance', 'accessibility']) {
        const of = (side) => median(runs[side].map((run) => run[category]));
        rows.push({
          what: `Lighthouse mobile ${category}, ${pageName} (median, of 100)`,
          unit: '',
          value: of('app'),
          baseline: of('bare'),
          floor: of('floor'),
        });
      }
    }
    return rows;
  },
};
