// Build settings are read once here and handed to the app through `extra`;
// app/src/config.ts is the only module that reads them.
const serverOrigin = process.env.EXPO_PUBLIC_SERVER_ORIGIN || '';
const isDev = process.env.APP_VARIANT !== 'release';

module.exports = () => ({
  name: 'Tovalu One',
  slug: 'tovalu-one',
  version: '1.0.07',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'tovaluone',
  android: {
    package: 'uz.tovalu.one',
    versionCode: 107,
    allowBackup: true,
  },
  web: { bundler: 'metro', output: 'single', name: 'Tovalu One' },
  plugins: [],
  extra: {
    serverOrigin,
    isDev,
  },
});
