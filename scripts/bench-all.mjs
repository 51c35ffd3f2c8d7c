// `npm run bench`: every benchmark in turn, each printing its own dated figures;
// one that fails does not stop the others. `--minutes N` goes to the memory run.
import { spawnSync } from 'node:child_process';

const at = process.argv.indexOf('--minutes');
const minutes = at > 0 ? ['--', '--minutes', process.argv[at + 1]] : [];
const benches = [['bench:web'], ['bench:requests'], ['bench:memory', ...minutes], ['bench:download'], ['bench:server']];

const failed = [];
for (const [name, ...args] of benches) {
  console.log(`\n=== npm run ${name} ===\n`);
  const run = spawnSync('npm', ['run', name, ...args], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nbenchmarks that failed: ${failed.join(', ')}` : '\nall benchmarks ran');
process.exitCode = failed.length ? 1 : 0;
