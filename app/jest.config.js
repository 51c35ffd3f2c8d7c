// Every app test runs as Android. The web preset runs only the tests where the
// web can behave differently, picked by a rule (see `differsOnWeb`), so a new
// test file is sorted by what it touches, not by a list.
const fs = require('node:fs');
const path = require('node:path');
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const srcDir = path.join(__dirname, 'src');
const TEST_FILE = /\.test\.[jt]sx?$/;
const SOURCE_FILE = /\.[jt]sx?$/;
const PLATFORM_BRANCH = /\bPlatform\.(?:OS|select)\b/;

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
    return TEST_FILE.test(entry.name) ? [full] : [];
  });
}

/** Imports a platform adapter itself (`platform/<name>`, its `.native`/`.web` pair, not its `types`), or branches on the platform. */
function touchesPlatform(file) {
  const source = fs.readFileSync(file, 'utf8');
  if (PLATFORM_BRANCH.test(source)) return true;
  return [...source.matchAll(/from '(\.{1,2}\/[^']*)'/g)].some(([, spec]) => {
    const target = path.relative(path.join(srcDir, 'platform'), path.resolve(path.dirname(file), spec));
    return /^[A-Za-z]+(\/index)?$/.test(target.split(path.sep).join('/'));
  });
}

/**
 * A test runs on the web too when its name says `.web.`, when its folder holds
 * a `.web` variant (a platform adapter's own folder), or when it or the module
 * it tests (the same name without `.test`) imports a platform adapter or
 * branches on `Platform.OS` / `Platform.select`. A `.native.` test is Android only.
 */
function differsOnWeb(file) {
  const name = path.basename(file);
  if (name.includes('.native.')) return false;
  if (name.includes('.web.')) return true;
  const dir = path.dirname(file);
  const siblings = fs.readdirSync(dir);
  if (siblings.some((sibling) => /\.web\.[jt]sx?$/.test(sibling))) return true;
  const stem = name.replace(/(\.property)?\.test\.[jt]sx?$/, '');
  const subjects = siblings.filter(
    (sibling) => !TEST_FILE.test(sibling) && SOURCE_FILE.test(sibling) && sibling.replace(SOURCE_FILE, '') === stem,
  );
  return [file, ...subjects.map((subject) => path.join(dir, subject))].some(touchesPlatform);
}

const webTests = testFiles(srcDir).filter(differsOnWeb);

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|@noble/.*|react-native-svg|react-native-reanimated|react-native-worklets))',
];

function project(preset, displayName, extra = {}) {
  // A project may not name watch plugins; they belong to the whole run.
  const { watchPlugins: _watchPlugins, ...shared } = preset;
  return {
    ...shared,
    displayName,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles || []), ...(extra.setupFiles || [])],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), '<rootDir>/src/testing/setup.ts'],
    transformIgnorePatterns,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
    ...(extra.testMatch ? { testMatch: extra.testMatch } : {}),
  };
}

module.exports = {
  // The suite runs on shared, sometimes heavily loaded machines: a limit that
  // only slowness can hit says nothing about the app, so it is generous.
  testTimeout: 30000,
  projects: [
    project(getAndroidPreset(), 'android'),
    project(getWebPreset(), 'web', {
      setupFiles: ['<rootDir>/src/testing/setupWeb.ts'],
      // Paths as globs: nothing in this tree's file names is a glob character.
      testMatch: webTests.length ? webTests : ['<rootDir>/src/no-web-tests'],
    }),
  ],
};
