import { configure } from '@testing-library/react-native';

process.env.TZ = 'UTC';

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

// Whole-app tests wait for real start-up work (captcha questions, lazy pages);
// on a busy machine the library's one-second wait and Jest's five-second test
// limit are too tight to tell a slow run from a broken one.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(30_000);
