import { cleanupAsync } from '@testing-library/react-native/build/cleanup';
import { Platform } from 'react-native';
import './textEncodingGlobals';
// Tests draw pages without the navigator or page module that brings their texts and services in the app.
import '../localization/texts/laterTexts';
import { addStartTranslations, addTextAreas } from '../localization/texts';
import { browserTexts } from '../localization/texts/browser';
import { enStartTexts } from '../localization/texts/start.en';
import { ruStartTexts } from '../localization/texts/start.ru';
import { updatesTexts } from '../localization/texts/updates';

addTextAreas({ browser: browserTexts, updates: updatesTexts });
// The start areas' other languages, which the app fetches when one is chosen.
addStartTranslations('ru', ruStartTexts);
addStartTranslations('en', enStartTexts);

process.env.TZ = 'UTC';

// The signed-in pages' services, once the test file has put its module doubles in place
// (an installer, a transport): loaded before them, the services would hold the real ones.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../services/signedInServices');
});

// waitFor/findBy give up after 1 s by default, which a loaded machine can pass
// while the app is still on time. Only the config module is loaded here: the
// library's entry registers its own cleanup, which must stay per test file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 5000 });

// The library's own cleanup lets a macrotask pass before it unmounts, and a
// timer due by then (a list's batched draw 50 ms after the test's last change)
// would run outside act. Unmounting straight after the test cancels it inside
// act; this hook is registered before the library's, so it runs first.
afterEach(() => cleanupAsync());

// The icon font counts as loaded, so icons draw at once (no late state update) and
// the web project never asks the asset registry for font files.
jest.mock('../platform/fontLoader', () => {
  const { fontLoader } = jest.requireActual('../platform/fontLoader');
  return { fontLoader: { ...fontLoader, iconFaceReady: () => true, loadIconFace: () => Promise.resolve() } };
});

// The bottom sheet's animation runtime has no native side under Jest; every
// test draws sheets with the double, which opens and closes like the real one.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./bottomSheetDouble'));

// react-native-web's Modal portals into the document, which the test renderer
// cannot hold: on the web it draws in place, shown only while visible, as React
// Native's own Jest mock does on Android.
jest.mock('react-native-web/dist/exports/Modal', () => jest.requireActual('./webModalDouble'));
jest.mock('react-native-web/dist/cjs/exports/Modal', () => jest.requireActual('./webModalDouble'));

// In the browser build the sheets come in a chunk of their own, asked for by the
// first sheet. Under Jest its first load transforms the gesture runtime, which on
// a fresh clone's cold cache and a busy machine can outlast a test's time limit;
// so each browser test file loads it before its tests. A sheet still finds its
// code missing when first presented: the import answers only after it asks.
if (Platform.OS === 'web') {
  beforeAll(() => import('../platform/sheets/stack'), 120_000);
}

// Idle time comes only when a test asks for it: see idleDouble.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installIdleDouble } = require('./idleDouble') as typeof import('./idleDouble');
installIdleDouble();
beforeEach(() => installIdleDouble());

// React Native's Jest setup runs animation frames on timers; a frame moves
// Animated values, which redraw their views. Each frame is one step of the app,
// run inside act like the test's own steps (a test waiting in waitFor has act off).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { act: inAct } = require('react') as { act: (step: () => void) => void };
const nextFrame = globalThis.requestAnimationFrame;
if (typeof nextFrame === 'function') {
  globalThis.requestAnimationFrame = (step) =>
    nextFrame((time) => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) inAct(() => step(time));
      else step(time);
    });
}
