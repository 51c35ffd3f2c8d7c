// Stops `npm start` and `npm test` at once, with one line, on a Node the
// project does not support (the root package.json's `engines`).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
}

function atLeast(version, floor) {
  const [a, b] = [parts(version), parts(floor)];
  for (let i = 0; i < 3; i += 1) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

/** Whether `version` satisfies a range of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
export function satisfies(version, range) {
  return range.split('||').some((term) => {
    const t = term.trim();
    if (t.startsWith('>=')) return atLeast(version, t.slice(2).trim());
    if (t.startsWith('^')) return parts(version)[0] === parts(t.slice(1))[0] && atLeast(version, t.slice(1));
    throw new Error(`engines.node: cannot read "${t}" (use ^x.y.z or >=x.y.z terms)`);
  });
}

export function nodeRange() {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
}

const range = nodeRange();
if (!satisfies(process.version, range)) {
  console.error(`Tovalu One needs Node ${range} (this is Node ${process.version}); Node 24 LTS is recommended.`);
  process.exit(1);
}
