/*
 * Reads the production sources under src/, turns their relative imports into from/to edges and
 * fails when an edge breaks the layering. One function holds the rule and answers with a reason or
 * null. Sample pairs check that function, one known file checks the import reader, and the last
 * test applies the rule to the real edges, which are collected while this module loads.
 */
import fs from 'fs';
import path from 'path';

// The folders of src/ are its layers; a lower one never reaches up. Test
// support and tests themselves are outside the rule.
const SRC = __dirname;

const UPPER = ['services', 'widgets', 'screens', 'navigation', 'theme', 'localization', 'main.tsx'];
/**
 * Keyed by the importing file's layer. A file whose first path segment has no entry, such as
 * config.ts directly under src/, is held only to the ban on test support.
 */
const FORBIDDEN: Record<string, string[]> = {
  models: UPPER,
  platform: UPPER,
  observable: UPPER,
  services: ['widgets', 'screens', 'navigation', 'main.tsx'],
  theme: ['widgets', 'screens', 'navigation', 'main.tsx'],
  localization: ['widgets', 'screens', 'navigation', 'main.tsx'],
  widgets: ['screens', 'navigation', 'main.tsx'],
  screens: ['main.tsx'],
  navigation: ['main.tsx'],
};

/**
 * Captures the quoted specifier. Matching on the word from, not on the whole statement, is what
 * catches import lists that span several lines; the m flag lets the last branch find a bare
 * side-effect import at the start of any line.
 */
const IMPORT_RE = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** Why `from` (a file under src/) may not import `to` (a path under src/), or null when it may. */
function _layerFault(from: string, to: string): string | null {
  // The second segment is the area: screens/home/HomeScreen.tsx has layer screens and area home.
  const [fromLayer, fromArea] = from.split('/');
  const [toLayer, toArea] = to.split('/');
  if (toLayer === 'testing') return `${from} imports test support (${to})`;
  if (FORBIDDEN[fromLayer]?.includes(toLayer)) return `${from} (${fromLayer}) imports ${to} (${toLayer})`;
  // Within one area imports are free: screens/card/CardScreen.tsx may take screens/card/P2pSheet,
  // but screens/home may not.
  if (fromLayer === 'screens' && toLayer === 'screens' && fromArea !== toArea) {
    return `${from} imports another screen area (${to})`;
  }
  return null;
}

function productionFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  // Package imports drop out here. The rest are resolved against the file's folder with posix
  // paths, so '../config' in services/ApiService.ts becomes 'config', in the same form as the
  // layer names.
  return [...text.matchAll(IMPORT_RE)]
    .map((m) => m[1])
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.posix.normalize(path.posix.join(path.posix.dirname(rel), specifier)));
}

const edges = productionFiles(SRC).flatMap((file) => {
  const from = path.relative(SRC, file).split(path.sep).join('/');
  return importsOf(file).map((to) => ({ from, to }));
});

test.each<[string, string, boolean]>([
  ['platform/systemBars/index.web.ts', 'theme/colors', false],
  ['models/User.ts', 'services/StorageService', false],
  ['observable/useService.ts', 'widgets/DexoText', false],
  ['services/AuthService.ts', 'navigation/types', false],
  ['widgets/SheetFrame.tsx', 'screens/auth/RecoverySheet', false],
  ['screens/home/HomeScreen.tsx', 'screens/card/CardSummary', false],
  ['services/ApiService.ts', 'testing/scriptedServer', false],
  ['screens/card/CardScreen.tsx', 'screens/card/P2pSheet', true],
  ['screens/card/CardScreen.tsx', 'widgets/DexoText', true],
  ['services/ApiService.ts', 'models/json', true],
  ['navigation/shellPages.ts', 'screens/home/HomeScreen', true],
])('%s importing %s is allowed: %p', (from, to, allowed) => {
  expect(_layerFault(from, to) === null).toBe(allowed);
});

// Guards the test below, which would also pass on an empty list if the reader found nothing.
test('the import reader sees the imports of a file, type-only and multi-line ones included', () => {
  const client = edges.filter((e) => e.from === 'services/http/ApiClient.ts').map((e) => e.to);
  expect(client).toEqual(expect.arrayContaining(['services/ServerInfoService', 'platform/http/types', 'config']));
});

test('no production file imports a higher layer, test support or another screen area', () => {
  // The reasons themselves are compared with an empty list, so a failure prints each offending
  // import.
  const faults = edges.map((e) => _layerFault(e.from, e.to)).filter((f) => f !== null);
  expect(faults).toEqual([]);
});
