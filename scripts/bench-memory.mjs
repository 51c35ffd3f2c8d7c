// `npm run bench:memory [-- --minutes N] [--web-dir DIR] [--snapshots DIR] [--js-flags FLAGS]`:
// memory of the browser build left on the shell with an open conversation polling
// every 4 seconds, against the bare app of the same stack (scripts/bench-web/bare)
// open for the same minutes in the same run.
// Each sample is taken after a forced garbage collection, so it is what is kept.
// --snapshots DIR also keeps a heap snapshot of each page at the first and the last
// sample there and prints how much of the growth is compiled code. --js-flags hands V8
// flags to Chromium, e.g. "--no-sparkplug --no-maglev --no-turbofan" to run without compiled code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, signedInState, startServer } from './bench-requests.mjs';
import { snapshotGrowth, takeHeapSnapshot } from './heap-snapshots.mjs';
import { ensureWebBuild, precompress } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * The longest wait between two samples. Taking a sample comes on top of it, so a 10 minute run
 * gives about 20 samples after the first.
 */
const SAMPLE_EVERY_MS = 30_000;

/**
 * Runs the export in the bare app's own folder, so that Expo builds that project and not the main
 * app. It blocks until the export ends, since precompress works on the files written to outDir.
 */
function exportBare(outDir) {
  const run = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: path.join(root, 'scripts', 'bench-web', 'bare'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // A child that was killed or never started has status null, which fails this check as well.
  if (run.status !== 0) throw new Error('expo export of the bare app failed');
  precompress(outDir);
}

/** Kept memory of a page: JS heap after a full collection, DOM nodes and event listeners. */
async function sample(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // These metrics come back only once `Performance.enable` was sent on the session, which main()
  // does before the first sample. A metric that is absent counts as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapKB: heap.usedSize / 1024, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * Returns once the message field is there, so sampling starts with the conversation open. The
 * labels are matched as literal text: if one changes in the app, the run ends in a timeout here.
 */
async function openConversation(page) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByText('XABARLAR VA CHAT', { exact: true }).first().waitFor({ timeout: 60_000 });
  await page.getByText('Tarlon Karimov', { exact: true }).first().click();
  await page.locator('input[aria-label="Xabaringizni yozing..."]').waitFor({ timeout: 60_000 });
}

/**
 * Turns { app, bare }, two lists of samples, into a Markdown table. Just the first and last sample
 * of each list count, so both need at least one; with a single sample every growth is 0.
 */
export function growthReport(rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  const out = [line(['Measure', 'App start', 'App end', 'App growth', 'Bare start', 'Bare end', 'Bare growth'])];
  out.push(line(['---', '---:', '---:', '---:', '---:', '---:', '---:']));
  // The third item of each entry must be a field name that sample() returns.
  for (const [what, unit, key, digits] of [
    ['JS heap kept', 'KB', 'heapKB', 0],
    ['DOM nodes', '', 'nodes', 0],
    ['event listeners', '', 'listeners', 0],
  ]) {
    // Start, end and growth are rounded separately, so a row can look one off: 100.4 to 200.6
    // prints as 100, 201 and a growth of 100.
    const f = (v) => `${v.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
    const { app, bare } = rows;
    const a0 = app[0][key];
    const a1 = app[app.length - 1][key];
    const b0 = bare[0][key];
    const b1 = bare[bare.length - 1][key];
    out.push(line([what, f(a0), f(a1), f(a1 - a0), f(b0), f(b1), f(b1 - b0)]));
  }
  return out.join('\n');
}

async function main() {
  // Index 0 of argv is the Node executable, so a flag that was given has an index above 0 and a
  // missing one has -1.
  const at = process.argv.indexOf('--minutes');
  const minutes = at > 0 ? Number(process.argv[at + 1]) : 10;
  // Written as a negation so that NaN, from a missing or unreadable value, is refused along with 0
  // and negatives.
  if (!(minutes > 0)) throw new Error('--minutes takes a positive number');
  // --web-dir: an exported build to measure in place of app/dist (built when stale).
  const dirAt = process.argv.indexOf('--web-dir');
  const webDir = dirAt > 0 ? path.resolve(process.argv[dirAt + 1]) : path.join(root, 'app', 'dist');
  if (dirAt < 0 && !ensureWebBuild()) throw new Error('the web app did not build');
  const snapAt = process.argv.indexOf('--snapshots');
  const snapDir = snapAt > 0 ? path.resolve(process.argv[snapAt + 1]) : null;
  if (snapDir) fs.mkdirSync(snapDir, { recursive: true });
  const flagsAt = process.argv.indexOf('--js-flags');
  // The whole flag string stays one argument to Chromium, spaces included, as no shell splits it.
  const jsFlags = flagsAt > 0 ? [`--js-flags=${process.argv[flagsAt + 1]}`] : [];
  // Holds the bare export and both servers' data; the finally block deletes it all.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-memory-'));
  // Filled as each server comes up, so a failure halfway stops just those already running.
  const stops = [];
  let browser;
  try {
    console.log('Exporting the bare app...');
    const bareDir = path.join(work, 'bare');
    exportBare(bareDir);
    const appServer = await startServer(fs.mkdtempSync(path.join(work, 'data-app-')), { WEB_DIR: webDir });
    stops.push(appServer.stop);
    const bareServer = await startServer(fs.mkdtempSync(path.join(work, 'data-bare-')), { WEB_DIR: bareDir });
    stops.push(bareServer.stop);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', ...jsFlags],
    });

    // The measured page is a new one that restores this state, so what the sign-in screen left in
    // memory is not counted.
    const state = await signedInState(browser, appServer.url);
    const appContext = await browser.newContext({ locale: 'uz-UZ', storageState: state });
    const app = await appContext.newPage();
    let polls = 0;
    // Attached before the page loads. The polls made before sampling are taken off later through
    // pollsAtStart.
    app.on('request', (req) => {
      if (req.url().includes('/chat/api/fetch_messages.php')) polls += 1;
    });
    await app.goto(appServer.url);
    await app.getByTestId('virtual-card').first().waitFor({ timeout: 60_000 });
    await openConversation(app);
    const bareContext = await browser.newContext({ locale: 'uz-UZ' });
    const bare = await bareContext.newPage();
    await bare.goto(bareServer.url);
    await bare.locator('input[aria-label="Login"]').waitFor({ timeout: 60_000 });

    const appCdp = await appContext.newCDPSession(app);
    const bareCdp = await bareContext.newCDPSession(bare);
    await appCdp.send('Performance.enable');
    await bareCdp.send('Performance.enable');
    const rows = { app: [await sample(appCdp)], bare: [await sample(bareCdp)] };
    const pages = { app: appCdp, bare: bareCdp };
    const snapshotAll = async (when) => {
      if (!snapDir) return;
      // Files are named like app-start.heapsnapshot; the report at the end rebuilds the same names
      // to read them back.
      for (const [who, cdp] of Object.entries(pages)) {
        await takeHeapSnapshot(cdp, path.join(snapDir, `${who}-${when}.heapsnapshot`));
      }
    };
    // Taken after the first sample and before the clock starts, so the time it takes does not
    // shorten the measured minutes.
    await snapshotAll('start');
    const pollsAtStart = polls;
    const end = Date.now() + minutes * 60_000;
    console.log(`Sampling every ${SAMPLE_EVERY_MS / 1000} s for ${minutes} min...`);
    while (Date.now() < end) {
      // The last wait is cut to the time left: with 0.75 minutes, 30 s and then at most 15 s. The
      // inner max keeps the delay from going negative if the end passes after the loop's check.
      await new Promise((r) => setTimeout(r, Math.min(SAMPLE_EVERY_MS, Math.max(0, end - Date.now()))));
      rows.app.push(await sample(appCdp));
      rows.bare.push(await sample(bareCdp));
    }
    await snapshotAll('end');
    const date = new Date().toISOString().slice(0, 10);
    console.log(
      `\n${date}: ${minutes} min on the shell with an open conversation (${polls - pollsAtStart} polls) against the bare app\n`,
    );
    console.log(growthReport(rows));
    // If the app grew by 900 KB and the bare app by 300 KB, 600 KB is printed; a negative figure
    // means the bare app grew more.
    const heapGrowth = rows.app[rows.app.length - 1].heapKB - rows.app[0].heapKB;
    const bareGrowth = rows.bare[rows.bare.length - 1].heapKB - rows.bare[0].heapKB;
    console.log(`\nApp heap growth beyond the bare app's: ${(heapGrowth - bareGrowth).toFixed(0)} KB`);
    // Whether it levels off (warm-up) or climbs with every poll (a leak).
    const series = rows.app.map((r) => (r.heapKB - rows.app[0].heapKB).toFixed(0)).join(' ');
    // The series begins with 0, as each sample is set against the first.
    console.log(`App heap growth at each ${SAMPLE_EVERY_MS / 1000} s sample (KB): ${series}`);
    if (snapDir) {
      console.log(`\nHeap snapshots in ${snapDir}, growth from the first to the last:`);
      for (const who of Object.keys(pages)) {
        const file = (when) => path.join(snapDir, `${who}-${when}.heapsnapshot`);
        const { codeKB, otherKB, rose } = snapshotGrowth(file('start'), file('end'));
        console.log(`${who}: compiled code ${codeKB.toFixed(1)} KB, everything else ${otherKB.toFixed(1)} KB`);
        for (const r of rose) console.log(`  +${r.count} ${r.key} (${(r.bytes / 1024).toFixed(1)} KB)`);
      }
    }
  } finally {
    // A failed close is ignored so that the servers are still stopped and the folder removed. The
    // browser is unset if an earlier step threw.
    await browser?.close().catch(() => undefined);
    for (const stop of stops) stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Lets another module import growthReport without starting a benchmark.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
