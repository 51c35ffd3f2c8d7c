import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { styleOf, getTextNode } from '../testing/testQueries';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';

// The font's state in the browser, moved by each test; Android has it built in (the real
// adapter says so there).
jest.mock('../platform/fontLoader', () => {
  const { fontLoader } = jest.requireActual('../platform/fontLoader');
  const state = { loaded: true, waiting: [] as (() => void)[] };
  const ready = () => fontLoader.iconFaceReady() || state.loaded;
  return {
    mockIconFont: state,
    fontLoader: {
      ...fontLoader,
      iconFaceReady: ready,
      loadIconFace: () => (ready() ? Promise.resolve() : new Promise<void>((resolve) => state.waiting.push(resolve))),
    },
  };
});
const mockFont = (
  jest.requireMock('../platform/fontLoader') as { mockIconFont: { loaded: boolean; waiting: (() => void)[] } }
).mockIconFont;
function finishLoading() {
  mockFont.loaded = true;
  for (const resolve of mockFont.waiting.splice(0)) resolve();
}

beforeEach(() => {
  mockFont.loaded = true;
});

function draw(element: React.ReactElement) {
  return render(element);
}

// The code points Material Icons gives these names, written out rather than read from
// the app's own glyph map, so a slip in that map or in the drawing shows.
test.each<[IconName, string]>([
  ['lock', '\u{E897}'],
  ['qr-code-scanner', '\u{F206}'],
  ['arrow-back', '\u{E5C4}'],
])('%s draws its Material Icons glyph', (name, glyph) => {
  draw(<DexoIcon name={name} />);
  expect(getTextNode(glyph)).toBeTruthy();
});

test("the icon font wins over a caller's family, weight and slant; size and colour are the caller's", () => {
  draw(
    <DexoIcon
      name="lock"
      size={31}
      color="#123456"
      style={{ fontFamily: 'Inter_700Bold', fontWeight: '700', fontStyle: 'italic' }}
    />,
  );
  expect(styleOf(getTextNode('\u{E897}'))).toMatchObject({
    fontFamily: 'DexoIcons',
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: 31,
    color: '#123456',
  });
});

test('an icon is hidden from screen readers: the control around it carries the name', () => {
  draw(<DexoIcon name="lock" />);
  const glyph = getTextNode('\u{E897}');
  expect(glyph.props['aria-hidden'] ?? glyph.props.accessibilityElementsHidden).toBe(true);
});

test('while the browser is still fetching the font no stand-in character is drawn', async () => {
  mockFont.loaded = false;
  draw(<DexoIcon name="lock" />);
  if (Platform.OS !== 'web') {
    // Built into the Android app: drawn at once, never waiting.
    expect(getTextNode('\u{E897}')).toBeTruthy();
    return;
  }
  expect(() => getTextNode('\u{E897}')).toThrow(/^0 texts/);
  await act(async () => finishLoading());
  expect(getTextNode('\u{E897}')).toBeTruthy();
});
