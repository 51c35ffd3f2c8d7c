/*
 * Guards the split between the texts a start carries and those that come with lazily loaded parts.
 * It follows imports from `main.tsx`, searches the source of the modules reached for quoted text
 * keys, and compares them with the area files reached along the same way. The lazy parts are then
 * walked in turn, each checked on its own.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SRC, STATIC_IMPORT, lazyTargets, reach, resolveModule } from '../testing/moduleGraph';
import { START_AREAS } from './texts';
import { browserTexts } from './texts/browser';
import { LATER_AREAS } from './texts/laterTexts';
import { updatesTexts } from './texts/updates';

const startKeys = new Set(Object.values(START_AREAS).flatMap((area) => Object.keys(area)));
// Every area a start leaves out, by the file that defines it.
const LATER: Record<string, object> = { ...LATER_AREAS, browser: browserTexts, updates: updatesTexts };
const areaFileOf = new Map<string, string>();
for (const [name, area] of Object.entries(LATER)) {
  // The property name must equal the file name under `texts`, as the path is built from it. A key
  // that a start area also has is skipped.
  for (const key of Object.keys(area))
    if (!startKeys.has(key)) areaFileOf.set(key, join(__dirname, 'texts', `${name}.ts`));
}
const areaFiles = new Set(areaFileOf.values());

/** The later areas' keys that a file names in quotes. */
function laterKeysIn(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // Any quoted word equal to a later key counts, not only one inside a lookup call.
  return [...source.matchAll(/['"`]([a-z][a-z0-9_]*)['"`]/g)].map((m) => m[1]).filter((key) => areaFileOf.has(key));
}

/** Whether a module imports an area's file without handing it to the lookup. */
function bringsAreaUnregistered(file: string): boolean {
  if (!/\.tsx?$/.test(file) || areaFiles.has(file)) return false;
  const source = readFileSync(file, 'utf8');
  const imported = [...source.matchAll(STATIC_IMPORT)].map((m) => resolveModule(file, m[1] ?? m[2]));
  // Registration is recognised by the text `addTextAreas(` in the importing module itself.
  return imported.some((target) => areaFiles.has(target)) && !source.includes('addTextAreas(');
}

describe('which texts a start carries', () => {
  const main = join(SRC, 'main.tsx');
  const start = reach(main);

  test('the start-up code looks up only the start areas', () => {
    const faults = [...start].flatMap((file) => laterKeysIn(file).map((key) => `${relative(SRC, file)}: ${key}`));
    expect(faults).toEqual([]);
    // The later areas are not part of the start-up code at all.
    expect([...areaFiles].filter((file) => start.has(file)).map((file) => relative(SRC, file))).toEqual([]);
  });

  test('every lazily loaded part brings, and makes known, the areas whose texts it looks up', () => {
    const faults: string[] = [];
    const pending = lazyTargets(start);
    const done = new Set<string>();
    while (pending.length > 0) {
      const root = pending.shift()!;
      // Parts can load one another, so `done` keeps a cycle from running forever.
      if (done.has(root)) continue;
      done.add(root);
      const part = reach(root, start);
      for (const file of part) {
        for (const key of laterKeysIn(file)) {
          if (!part.has(areaFileOf.get(key)!)) faults.push(`${relative(SRC, root)}: ${key} in ${relative(SRC, file)}`);
        }
        if (bringsAreaUnregistered(file)) faults.push(`${relative(SRC, file)} imports an area it does not register`);
      }
      pending.push(...lazyTargets(part));
    }
    // Without this, a scan that found no lazy parts would pass with an empty fault list.
    expect(done.size).toBeGreaterThan(3);
    expect(faults).toEqual([]);
  });
});
