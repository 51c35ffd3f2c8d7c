/*
 * Checks how theme colours are mixed and how they reach a drawn top bar. The first tests cover
 * `lerpColor` alone and a bar fed directly through `PaletteContext`; the last group puts the bar
 * inside `PaletteTransition` and steps a fake clock to look at colours before, during and after a
 * change.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DexoTopBar } from '../widgets/DexoTopBar';
import { ancestorStyles, getTextNode } from '../testing/testQueries';
import { darkPalette, lightPalette } from './DexoTheme';
import type { DexoPalette } from './DexoTheme';
import { lerpColor, PaletteContext, PaletteTransition } from './palette';

/**
 * The title colour comes from the first style in the list; the bar is the first style that has a
 * `borderBottomColor` key, so a bar without that key yields undefined.
 */
function barStyle(title: string) {
  const styles = ancestorStyles(getTextNode(title));
  return { title: styles[0]?.color, bar: styles.find((s) => 'borderBottomColor' in s) };
}

// Channels are rounded after mixing: 0x1F to 0xED at 0.25 is 31 + 206 * 0.25 = 82.5, which becomes
// 83 or 0x53. One translucent end is enough to make the result rgba().
test.each([
  ['#0A0A0A', '#FFFFFF', 0, '#0A0A0A'],
  ['#0A0A0A', '#FFFFFF', 1, '#FFFFFF'],
  ['#000000', '#FFFFFF', 0.5, '#808080'],
  ['#1F1F23', '#EDEDF0', 0.25, '#535356'],
  ['rgba(239,68,68,0.08)', 'rgba(185,28,28,0.2)', 0.5, 'rgba(212,48,48,0.14)'],
  ['#000000', 'rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.75)'],
  ['transparent', '#FFFFFF', 0.5, 'transparent'],
  ['transparent', '#FFFFFF', 1, '#FFFFFF'],
])('lerpColor(%s, %s, %d) is %s', (from, to, t, mixed) => {
  expect(lerpColor(from, to, t)).toBe(mixed);
});

test.each([
  ['dark', darkPalette, '#141414', '#FFFFFF', '#1F1F23'],
  ['light', lightPalette, '#FFFFFF', '#0A0A0A', '#EDEDF0'],
] as const)('a top bar under the %s theme takes its colours', (_name, palette, background, title, divider) => {
  render(
    <PaletteContext.Provider value={palette}>
      <DexoTopBar title="SARLAVHA" />
    </PaletteContext.Provider>,
  );
  expect(barStyle('SARLAVHA')).toEqual({
    title,
    bar: expect.objectContaining({ backgroundColor: background, borderBottomColor: divider }),
  });
});

// The transition reads `Date.now()` on each animation frame, so the fake clock decides how far it
// has got.
describe('PaletteTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const app = (target: DexoPalette) => (
    <PaletteTransition target={target}>
      <DexoTopBar title="SARLAVHA" />
    </PaletteTransition>
  );
  const background = () => barStyle('SARLAVHA').bar?.backgroundColor;

  // 100 of 200 ms puts each channel near 137, between 255 and 20. The further 150 ms passes the
  // end, where the exact target is set.
  test('the first theme is drawn at once; a change moves through mixed colours to the new one', () => {
    const { rerender } = render(app(lightPalette));
    expect(background()).toBe('#FFFFFF');

    rerender(app(darkPalette));
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const midway = background();
    expect(midway).not.toBe('#FFFFFF');
    expect(midway).not.toBe('#141414');

    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(background()).toBe('#141414');
  });

  // After 20 ms the colour must have left the midway value without having jumped to the target.
  test('a change during a transition starts from the colours then shown', () => {
    const { rerender } = render(app(darkPalette));
    rerender(app(lightPalette));
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const midway = background();

    rerender(app(darkPalette));
    act(() => {
      jest.advanceTimersByTime(20);
    });
    expect(background()).not.toBe('#141414');
    expect(background()).not.toBe(midway);
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(background()).toBe('#141414');
  });
});
