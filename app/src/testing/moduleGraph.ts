/*
 * Follows relative imports by reading source text from disk. The static walk gathers the files
 * reachable from a root, and the scan for import() calls over such a set gives the roots of
 * further walks.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The modules a build puts together, followed the way the bundler does for the
// browser: static imports join a chunk, `import('...')` starts another.
export const SRC = join(__dirname, '..');
/**
 * Group 1 is the path of a from clause, group 2 that of a bare side-effect import, so callers read
 * whichever matched.
 */
export const STATIC_IMPORT = /^(?:import|export)\s+(?!type\b)[^'";]*?from\s+'(\.[^']+)'|^import\s+'(\.[^']+)'/gm;
const LAZY_IMPORT = /\bimport\(\s*'(\.[^']+)'\s*\)/g;
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

export function resolveModule(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  // Browser variants win: './a' tries a.web.tsx before a.tsx, and a/index.* only after all four
  // fail.
  for (const candidate of [base, join(base, 'index')]) {
    for (const ext of EXTENSIONS) if (existsSync(candidate + ext)) return candidate + ext;
  }
  throw new Error(`${relative(SRC, from)}: cannot resolve ${specifier}`);
}

export function reach(root: string, stopAt: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || stopAt.has(file)) return;
    // Marked before its imports are visited, so circular imports end.
    seen.add(file);
    if (!/\.tsx?$/.test(file)) return;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) visit(resolveModule(file, m[1] ?? m[2]));
  };
  visit(root);
  return seen;
}

export function lazyTargets(files: Iterable<string>): string[] {
  const targets = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(LAZY_IMPORT)) targets.add(resolveModule(file, m[1]));
  }
  return [...targets];
}
