// `npm test`: runs every suite, prints each one's own output when it ends (in
// the order below), and ends with one line that sums them all:
// "tests: N passed, N failed[, N skipped]".
//
// The app's Jest tests, the server's tests, the tooling checks and the web
// build run side by side; the browser journeys start once the web app is
// built, several files at once, each with its own server and Chromium.
// TEST_JEST_WORKERS and TEST_JOURNEYS set how many Jest workers and journey
// files run at once (by default from the machine's cores).
import './node-version.mjs';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const serverDir = path.join(root, 'server');
let work = '';
const countReporter = pathToFileURL(path.join(root, 'scripts', 'count-reporter.mjs')).href;
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

function setting(name, fallback) {
  const value = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
// Jest leaves cores to the suites beside it. A journey file mostly waits for
// its page (a server and a browser at well under a core between them), but
// times those waits against the clock: Jest and the tooling checks run at a
// low priority, so that the journeys beside them get a core whenever they ask.
const jestWorkers = setting('TEST_JEST_WORKERS', Math.max(1, cores - 2));
const journeysAtOnce = setting('TEST_JOURNEYS', Math.max(1, Math.min(6, cores - 2)));
const LOW_PRIORITY = 10;

function filesIn(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => path.join(dir, name));
}

/**
 * Runs node with `args`, its output (stdout and stderr as they come) kept for later. A `lowPriority`
 * run (and the workers it starts) gets the cores only when the runs beside it leave them idle.
 */
function run(args, { cwd = root, env = {}, lowPriority = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let lowered = false;
    if (lowPriority && child.pid) {
      try {
        os.setPriority(child.pid, LOW_PRIORITY);
        lowered = true;
      } catch {
        // Not allowed here: it runs at the usual priority.
      }
    }
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (err) => chunks.push(Buffer.from(`${err.message}\n`)));
    child.on('close', (status) => resolve({ status, lowered, output: Buffer.concat(chunks).toString() }));
  });
}

/** Counts from a Jest --json result; a test file that could not run counts as one failure. */
export function jestCounts(result) {
  let brokenFiles = 0;
  for (const file of result.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) brokenFiles += 1;
  }
  return {
    passed: result.numPassedTests ?? 0,
    failed: (result.numFailedTests ?? 0) + brokenFiles,
    skipped: (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0),
  };
}

async function runJest() {
  const out = path.join(work, 'jest.json');
  const args = [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--json', `--outputFile=${out}`];
  args.push('--passWithNoTests', `--maxWorkers=${jestWorkers}`);
  if (process.env.CI) args.push('--ci');
  const ran = await run(args, { cwd: appDir, env: { TZ: 'UTC' }, lowPriority: true });
  // Jest's line about its results file says nothing a developer needs.
  let output = ran.output.replace(/^Test results written to: .*\n?/m, '');
  // Jest gives a worker 500 ms to exit once the run is over. At a low priority beside the journeys a
  // worker can take longer than that for want of a core, and Jest then calls it a leak. A leak shows
  // in a plain `npx jest`, which runs at the usual priority; only this run's note is dropped.
  if (ran.lowered) output = output.replace(/^.*A worker process has failed to exit gracefully.*\n?/m, '');
  if (!fs.existsSync(out))
    return { output, passed: 0, failed: 1, skipped: 0, note: `jest ended (${ran.status}) without results` };
  const counts = jestCounts(JSON.parse(fs.readFileSync(out, 'utf8')));
  if (ran.status !== 0 && counts.failed === 0)
    return { output, ...counts, failed: 1, note: `jest exited with ${ran.status}` };
  return { output, ...counts };
}

async function runNodeTests(name, files, { cwd = root, concurrency, env = {}, lowPriority = false } = {}) {
  if (files.length === 0) return { output: '', passed: 0, failed: 0, skipped: 0, note: 'no test files' };
  const out = path.join(work, `${name}.json`);
  const args = ['--import', 'tsx', '--test'];
  if (concurrency) args.push(`--test-concurrency=${concurrency}`);
  args.push('--test-reporter=dot', '--test-reporter-destination=stdout');
  args.push(`--test-reporter=${countReporter}`, `--test-reporter-destination=${out}`);
  const { status, output } = await run([...args, ...files], { cwd, env, lowPriority });
  let counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    counts = JSON.parse(fs.readFileSync(out, 'utf8').trim().split('\n').pop());
  } catch {
    return { output, ...counts, failed: 1, note: `node --test ended (${status}) without results` };
  }
  if (status !== 0 && counts.failed === 0)
    return { output, ...counts, failed: 1, note: `node --test exited with ${status}` };
  return { output, ...counts };
}

/**
 * The journey files, longest first, so that none starts last and runs on alone. `measured` holds each
 * file's seconds from an earlier run (app/e2e/durations.json); a file not in it is estimated from its
 * size at the seconds per byte of the files that are.
 */
export function journeyOrder(files, measured, sizeOf) {
  const secondsOf = (file) => {
    const seconds = measured[path.basename(file)];
    return typeof seconds === 'number' && seconds > 0 ? seconds : 0;
  };
  const known = files.filter((file) => secondsOf(file) > 0);
  const bytes = known.reduce((sum, file) => sum + sizeOf(file), 0);
  const seconds = known.reduce((sum, file) => sum + secondsOf(file), 0);
  const perByte = bytes > 0 ? seconds / bytes : 0.001;
  const estimate = (file) => (secondsOf(file) > 0 ? secondsOf(file) : sizeOf(file) * perByte);
  return [...files].sort((a, b) => estimate(b) - estimate(a) || a.localeCompare(b));
}

function measuredJourneys(file) {
  try {
    const table = JSON.parse(fs.readFileSync(file, 'utf8'));
    return table && typeof table === 'object' ? table : {};
  } catch {
    return {};
  }
}

/**
 * Each journey file in a node process of its own, `journeysAtOnce` at a time, from the moment the web
 * app is built. The output is kept in the files' order, whatever order they end in.
 */
async function runJourneys(built) {
  const build = await built;
  // The build's own output only when it failed.
  if (build.status !== 0)
    return { output: build.output, passed: 0, failed: 1, skipped: 0, note: 'the web app did not build' };
  const e2eDir = path.join(appDir, 'e2e');
  const files = journeyOrder(
    filesIn(e2eDir, '.test.ts'),
    measuredJourneys(path.join(e2eDir, 'durations.json')),
    (file) => fs.statSync(file).size,
  );
  const results = new Array(files.length);
  const seconds = {};
  let next = 0;
  let running = 0;
  await new Promise((resolve) => {
    const wake = () => {
      while (next < files.length && running < journeysAtOnce) {
        const index = next++;
        const startedAt = Date.now();
        running += 1;
        runNodeTests(`e2e-${index}`, [files[index]]).then((counts) => {
          seconds[path.basename(files[index])] = Math.round((Date.now() - startedAt) / 1000);
          results[index] = counts;
          running -= 1;
          if (next === files.length && running === 0) resolve();
          else wake();
        });
      }
      if (files.length === 0) resolve();
    };
    wake();
  });
  // TEST_JOURNEY_TIMES names a file for this run's seconds per journey file (to refresh durations.json).
  if (process.env.TEST_JOURNEY_TIMES)
    fs.writeFileSync(process.env.TEST_JOURNEY_TIMES, `${JSON.stringify(sortedKeys(seconds), null, 2)}\n`);
  const total = { output: '', passed: 0, failed: 0, skipped: 0 };
  const notes = [];
  results.forEach((counts, index) => {
    total.output += counts.output;
    for (const key of ['passed', 'failed', 'skipped']) total[key] += counts[key];
    if (counts.note) notes.push(`${path.basename(files[index])}: ${counts.note}`);
  });
  return notes.length ? { ...total, note: notes.join('; ') } : total;
}

const sortedKeys = (object) => Object.fromEntries(Object.entries(object).sort(([a], [b]) => a.localeCompare(b)));

/**
 * The server's suite a second time, against the PostgreSQL server TEST_DATABASE_URL names (each test
 * server makes a database of its own there). Without it the pass is skipped, and says so.
 */
async function runServerOnPostgres() {
  const url = process.env.TEST_DATABASE_URL ?? '';
  if (!url) return { output: '', passed: 0, failed: 0, skipped: 0, note: `skipped: ${POSTGRES_SKIPPED}` };
  return runNodeTests('server-postgres', filesIn(path.join(serverDir, 'test'), '.test.ts'), {
    cwd: serverDir,
    concurrency: 4,
    env: { TEST_DATABASE_URL: url },
  });
}

const POSTGRES_SKIPPED = 'TEST_DATABASE_URL is not set (.ci/run starts a PostgreSQL server for this pass)';

/** The suites in the order they are reported; all are already running. */
function startSuites() {
  const timed = (promise) => {
    const startedAt = Date.now();
    return promise.then(
      (counts) => ({ ...counts, seconds: (Date.now() - startedAt) / 1000 }),
      (err) => ({
        output: '',
        passed: 0,
        failed: 1,
        skipped: 0,
        note: `could not run: ${err instanceof Error ? err.message : err}`,
        seconds: (Date.now() - startedAt) / 1000,
      }),
    );
  };
  const jest = timed(runJest());
  const built = run([path.join(root, 'scripts', 'web-build.mjs')]);
  const sqlitePass = runNodeTests('server', filesIn(path.join(serverDir, 'test'), '.test.ts'), {
    cwd: serverDir,
    concurrency: 4,
    // The first pass is the embedded default, whatever the environment names.
    env: { TEST_DATABASE_URL: '' },
  });
  return [
    ['app (jest, android and web presets)', jest],
    ['server (node:test)', timed(sqlitePass)],
    // After the SQLite pass, so that the two do not share the cores that the suites' timings count on.
    ['server on PostgreSQL (node:test)', sqlitePass.catch(() => {}).then(() => timed(runServerOnPostgres()))],
    ['browser journeys (node:test, chromium)', timed(runJourneys(built))],
    [
      'tooling: lint rules and the android build check (node:test)',
      timed(
        runNodeTests(
          'tooling',
          [
            ...filesIn(path.join(appDir, 'eslint-rules'), '.test.js'),
            ...filesIn(path.join(root, 'scripts'), '.test.mjs'),
            path.join(root, 'scripts', 'android-check.mjs'),
          ],
          { lowPriority: true },
        ),
      ),
    ],
  ];
}

const clock = (seconds) => `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;

async function main() {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-tests-'));
  const startedAt = Date.now();
  console.log(`Running the suites side by side: ${jestWorkers} Jest workers, ${journeysAtOnce} journey files at once.`);
  if (!process.env.TEST_DATABASE_URL) console.log(`The server's PostgreSQL pass is skipped: ${POSTGRES_SKIPPED}.`);
  const total = { passed: 0, failed: 0, skipped: 0 };
  const lines = [];
  for (const [name, running] of startSuites()) {
    const counts = await running;
    console.log(`\n=== ${name} ===\n`);
    if (counts.output.trim()) console.log(counts.output.trimEnd());
    for (const key of Object.keys(total)) total[key] += counts[key];
    const note = counts.note ? `, ${counts.note}` : '';
    lines.push(
      `  ${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped (${clock(counts.seconds)}${note})`,
    );
  }
  fs.rmSync(work, { recursive: true, force: true });
  console.log(`\nSuites (${clock((Date.now() - startedAt) / 1000)} in all):\n${lines.join('\n')}`);
  const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
  console.log(`tests: ${total.passed} passed, ${total.failed} failed${skipped}`);
  return total.failed === 0 ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
