// Every app test runs twice: once as Android, once as web, so both variants of
// each platform adapter are exercised.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|@noble/.*|react-native-svg|react-native-reanimated|react-native-worklets))',
];

function project(preset, displayName) {
  return {
    ...preset,
    displayName,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), '<rootDir>/src/testing/setup.ts'],
    transformIgnorePatterns,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
    watchPlugins: undefined,
  };
}

module.exports = {
  // The suite runs on shared, sometimes heavily loaded machines: a limit that
  // only slowness can hit says nothing about the app, so it is generous.
  testTimeout: 30000,
  projects: [project(getAndroidPreset(), 'android'), project(getWebPreset(), 'web')],
};
