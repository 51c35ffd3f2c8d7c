/**
 * Runs the app's own lint configuration over one-line imports, each placed as if it stood in a
 * file of some layer, and checks whether the layer rule refuses it. A table pairs file and import
 * with the expected verdict, and a loop turns its rows into separate tests. A last test covers the
 * paths that the rule leaves out.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { ESLint } = require('eslint');

// The app's own lint config, run on a file written into a layer: the imports
// resolve against the real source tree.
const eslint = new ESLint({ cwd: path.join(__dirname, '..') });

/**
 * Nothing is written to disk: the path given decides the layer and where relative imports resolve.
 * Messages of other rules, such as one about an unused import, are left out of the count.
 */
async function layerFaults(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, '..', file) });
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').length;
}

/**
 * The refused rows also cover type imports, require and import(), which must obey the same limits.
 * For widgets the service itself decides: NoticeService is on the permitted list and AuthService
 * is not.
 */
const cases = [
  ['platform/systemBars/index.web.ts', "import { light } from '../../theme/colors';", false],
  ['models/Extra.ts', "import { StorageService } from '../services/StorageService';", false],
  ['observable/extra.ts', "import { DexoText } from '../widgets/DexoText';", false],
  ['services/Extra.ts', "import type { RootStackParamList } from '../navigation/types';", false],
  ['services/Extra.ts', "import { ScriptedServer } from '../testing/scriptedServer';", false],
  ['services/Extra.ts', "const main = require('../main');", false],
  ['widgets/Extra.tsx', "import { HomeScreen } from '../screens/home/HomeScreen';", false],
  ['widgets/Extra.tsx', "import { AuthService } from '../services/AuthService';", false],
  ['screens/home/Extra.tsx', "import { DexoCardDetailScreen } from '../card/DexoCardDetailScreen';", false],
  ['navigation/extra.ts', "import { main } from '../main';", false],
  ['theme/extra.ts', "const screen = import('../screens/home/HomeScreen');", false],
  ['screens/card/Extra.tsx', "import { P2pSheet } from './P2pSheet';", true],
  ['screens/card/Extra.tsx', "import { DexoText } from '../../widgets/DexoText';", true],
  ['screens/card/Extra.tsx', "import { useNavigation } from '../../navigation/stack';", true],
  ['services/Extra.ts', "import { readText } from '../models/json';", true],
  ['services/Extra.ts', "import { APP_VERSION } from '../config';", true],
  ['widgets/Extra.tsx', "import { useAppService } from '../services/registry';", true],
  ['widgets/Extra.tsx', "import { NoticeService } from '../services/NoticeService';", true],
  ['navigation/extra.ts', "import { HomeScreen } from '../screens/home/HomeScreen';", true],
  ['main.tsx', "import { AppNavigator } from './navigation/RootNavigator';", true],
];

for (const [file, code, allowed] of cases) {
  test(`src/${file}: ${code} is ${allowed ? 'allowed' : 'refused'}`, async () => {
    // Every snippet holds a single import, so a refusal must give exactly one message.
    assert.equal(await layerFaults(path.join('src', file), code), allowed ? 0 : 1);
  });
}

// The import of scriptedServer is refused above for services/Extra.ts but passes here, because the
// .test.ts name takes the file out of the rule.
test('tests and test support stand outside the layers', async () => {
  assert.equal(await layerFaults('src/services/Extra.test.ts', "import { x } from '../testing/scriptedServer';"), 0);
  assert.equal(
    await layerFaults('src/testing/extra.ts', "import { HomeScreen } from '../screens/home/HomeScreen';"),
    0,
  );
});
