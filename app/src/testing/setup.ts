import './textEncodingGlobals';

process.env.TZ = 'UTC';

// waitFor/findBy give up after 1 s by default, which a loaded machine can pass
// while the app is still on time. Only the config module is loaded here: the
// library's entry registers its own cleanup, which must stay per test file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 5000 });

// Icon fonts count as loaded, so icons draw at once (no late state update) and
// the web project never asks the asset registry for font files.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The bottom sheet's animation runtime has no native side under Jest; every
// test draws sheets with the double, which opens and closes like the real one.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./bottomSheetDouble'));
