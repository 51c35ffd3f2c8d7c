import assert from 'node:assert/strict';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');
const babel = createRequire(path.join(appDir, 'package.json'))('@babel/core');

// Jest keys each file's cached transform by these options: if transforming a
// file changes them, no file is ever found in the cache.
for (const platform of ['web', 'android']) {
  test(`transforming files leaves the ${platform} build's Babel options as they were`, () => {
    const load = (file) => ({
      cwd: appDir,
      filename: path.join(appDir, 'src', file),
      envName: 'test',
      caller: { name: 'metro', bundler: 'jest', platform },
    });
    const options = () => JSON.stringify(babel.loadPartialConfig(load('main.tsx')).options);
    const before = options();
    for (const file of ['main.tsx', 'platform/sheets/stack.ts', 'widgets/DexoText.tsx']) {
      babel.transformFileSync(load(file).filename, load(file));
    }
    assert.equal(options(), before);
  });
}
