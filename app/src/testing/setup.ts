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
