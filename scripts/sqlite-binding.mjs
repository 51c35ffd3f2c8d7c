// Loaded with --import on a second Node (see node24-check.mjs): `better-sqlite3`
// resolves to the copy built for that Node (TOVALU_BETTER_SQLITE3), so the
// tree's own copy stays built for the Node the rest of the run uses.
import { registerHooks } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const copy = process.env.TOVALU_BETTER_SQLITE3;
if (!copy) throw new Error('TOVALU_BETTER_SQLITE3 names no folder');
const entry = pathToFileURL(path.join(copy, 'lib', 'index.js')).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier === 'better-sqlite3') return { url: entry, format: 'commonjs', shortCircuit: true };
    return nextResolve(specifier, context);
  },
});
