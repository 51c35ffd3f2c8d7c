// `npm test`: runs every suite in order, prints each one's own output, and ends
// with one line that sums them all: "tests: N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureWebBuild } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const serverDir = path.join(root, 'server');
let work = '';
const countReporter = pathToFileURL(path.join(root, 'scripts', 'count-reporter.mjs')).href;

function filesIn(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => path.join(dir, name));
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

function runJest() {
  const out = path.join(work, 'jest.json');
  const args = [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--json', `--outputFile=${out}`];
  args.push('--passWithNoTests');
  if (process.env.CI) args.push('--ci');
  const run = spawnSync(process.execPath, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } });
  if (!fs.existsSync(out))
    return { passed: 0, failed: 1, skipped: 0, note: `jest ended (${run.status}) without results` };
  const counts = jestCounts(JSON.parse(fs.readFileSync(out, 'utf8')));
  if (run.status !== 0 && counts.failed === 0) return { ...counts, failed: 1, note: `jest exited with ${run.status}` };
  return counts;
}

function runNodeTests(name, files, { cwd = root, concurrency, env = {} } = {}) {
  if (files.length === 0) return { passed: 0, failed: 0, skipped: 0, note: 'no test files' };
  const out = path.join(work, `${name}.json`);
  const args = ['--import', 'tsx', '--test'];
  if (concurrency) args.push(`--test-concurrency=${concurrency}`);
  args.push('--test-reporter=dot', '--test-reporter-destination=stdout');
  args.push(`--test-reporter=${countReporter}`, `--test-reporter-destination=${out}`);
  const run = spawnSync(process.execPath, [...args, ...files], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  let counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    counts = JSON.parse(fs.readFileSync(out, 'utf8').trim().split('\n').pop());
  } catch {
    return { ...counts, failed: 1, note: `node --test ended (${run.status}) without results` };
  }
  if (run.status !== 0 && counts.failed === 0)
    return { ...counts, failed: 1, note: `node --test exited with ${run.status}` };
  return counts;
}

function runJourneys() {
  console.log('Building the web app for the journeys (skipped when app/dist is fresh)...');
  if (!ensureWebBuild()) return { passed: 0, failed: 1, skipped: 0, note: 'the web app did not build' };
  // One journey file at a time: each starts its own server and browser.
  return runNodeTests('e2e', filesIn(path.join(appDir, 'e2e'), '.test.ts'), { concurrency: 1 });
}

const suites = [
  ['app (jest, android and web presets)', runJest],
  [
    'server (node:test)',
    () => runNodeTests('server', filesIn(path.join(serverDir, 'test'), '.test.ts'), { cwd: serverDir, concurrency: 4 }),
  ],
  ['browser journeys (node:test, chromium)', runJourneys],
  [
    'tooling: lint rules and the android build check (node:test)',
    () =>
      runNodeTests('tooling', [
        ...filesIn(path.join(appDir, 'eslint-rules'), '.test.js'),
        ...filesIn(path.join(root, 'scripts'), '.test.mjs'),
        path.join(root, 'scripts', 'android-check.mjs'),
      ]),
  ],
];

function main() {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-tests-'));
  const total = { passed: 0, failed: 0, skipped: 0 };
  const lines = [];
  for (const [name, run] of suites) {
    console.log(`\n=== ${name} ===\n`);
    let counts;
    try {
      counts = run();
    } catch (err) {
      counts = { passed: 0, failed: 1, skipped: 0, note: `could not run: ${err instanceof Error ? err.message : err}` };
    }
    for (const key of Object.keys(total)) total[key] += counts[key];
    const note = counts.note ? ` (${counts.note})` : '';
    lines.push(`  ${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped${note}`);
  }
  fs.rmSync(work, { recursive: true, force: true });
  console.log(`\nSuites:\n${lines.join('\n')}`);
  const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
  console.log(`tests: ${total.passed} passed, ${total.failed} failed${skipped}`);
  return total.failed === 0 ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
