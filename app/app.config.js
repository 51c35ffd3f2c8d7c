// The app's one version text (and the Android version code), shared with app/src/config.ts.
const appVersion = require('./src/version.json');

// Build settings are read once here and handed to the app through `extra`;
// app/src/config.ts is the only module that reads them.
const serverOrigin = process.env.EXPO_PUBLIC_SERVER_ORIGIN || '';
const isDev = process.env.APP_VARIANT !== 'release';

/** The host of the development server origin, which alone may be reached over plain HTTP. */
function developmentHost(origin) {
  if (!origin) return '127.0.0.1';
  try {
    return new URL(origin).hostname.replace(/^\[|\]$/g, '');
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN is not a URL: ${origin}`);
  }
}

// Without a built-in origin a release build would fall back to a plain-HTTP development address.
if (!isDev && !serverOrigin.startsWith('https://')) {
  throw new Error('A release build speaks HTTPS only: EXPO_PUBLIC_SERVER_ORIGIN must start with https://');
}

// The app's fonts, cut down by `npm run fonts` (scripts/fonts.mjs).
const FONT_FILES = ['400Regular', '500Medium', '700Bold', '800ExtraBold']
  .map((face) => `./assets/fonts/Inter_${face}.ttf`)
  .concat('./assets/fonts/DexoIcons.ttf');

// A build for one platform (`npm run build:web` sets `web`) declares only that one, so that
// the bundler prepares no other.
const buildPlatform = process.env.TOVALU_BUILD_PLATFORM || null;
if (buildPlatform && buildPlatform !== 'android' && buildPlatform !== 'web') {
  throw new Error(`TOVALU_BUILD_PLATFORM is android or web, not ${buildPlatform}`);
}

// The emulator reaches the development machine (server and Metro) at 10.0.2.2.
const cleartextHosts = isDev ? [developmentHost(serverOrigin), '10.0.2.2'] : [];

module.exports = () => ({
  name: 'Tovalu One',
  slug: 'tovalu-one',
  version: appVersion.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'tovaluone',
  android: {
    package: 'uz.tovalu.one',
    versionCode: appVersion.androidVersionCode,
    allowBackup: true,
    // The in-app updater hands its checked package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tovalu One', lang: 'uz' },
  ...(buildPlatform ? { platforms: [buildPlatform] } : {}),
  plugins: [
    // Keeps the SecureStore preferences (the remember token) out of cloud backups and device transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['./plugins/withDevCleartext', { hosts: cleartextHosts }],
    // The fonts are built into the Android app, so text and icons never wait for them there.
    ['expo-font', { fonts: FONT_FILES }],
    // The scanner's camera; no microphone, nothing is recorded.
    [
      'expo-camera',
      {
        cameraPermission: 'QR-kodlarni skanerlash uchun kamera kerak',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    serverOrigin,
    isDev,
  },
});
