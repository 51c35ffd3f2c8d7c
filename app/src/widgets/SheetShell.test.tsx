// Gesture handler's own test mocks; must load before the sheet imports it.
import 'react-native-gesture-handler/jestSetup';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { loadSheets } from '../platform/sheets';
import { _SheetShell } from './SheetShell';
import { DexoText } from './DexoText';
import { ancestorStyles, getControl, getInput, press, typeInto, visibleTexts } from '../testing/testQueries';
import { installTestAdapters } from '../testing/adapters';
import { contrastRatio } from '../testing/contrast';
import { darkColors, lightColors } from '../theme/colors';
import { darkPalette, lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';

// The sheets draw their texts in the member's language, which the registry's service holds.
beforeEach(() => installTestAdapters());

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

/**
 * Draws the sheet under the given palette, dark by default, and hands back the two callbacks so
 * that a test can check what the sheet reported.
 */
function renderSheet(palette = darkPalette) {
  const onSearchChanged = jest.fn();
  const onClose = jest.fn();
  render(
    <PaletteTransition target={palette}>
      <_SheetShell
        title="VILOYATNI TANLANG"
        subtitle="14 ta viloyat"
        searchHint="Viloyat nomini yozing..."
        onSearchChanged={onSearchChanged}
        onClose={onClose}
      >
        <DexoText>Toshkent shahri</DexoText>
        <DexoText>Samarqand viloyati</DexoText>
      </_SheetShell>
    </PaletteTransition>,
  );
  return { onSearchChanged, onClose };
}

describe('_SheetShell', () => {
  test('shows header, search and the caller list in order', () => {
    renderSheet();
    // The search hint is missing from this list because it is a placeholder, not a text node; the
    // next line checks it on the input itself.
    expect(visibleTexts()).toEqual(['VILOYATNI TANLANG', '14 ta viloyat', 'Toshkent shahri', 'Samarqand viloyati']);
    expect(getInput('Viloyat nomini yozing...').props.placeholder).toBe('Viloyat nomini yozing...');
  });

  // The trailing space in the second edit must arrive too: the sheet passes the text on untrimmed
  // and leaves any matching to its caller.
  test('every search edit reports the whole text', () => {
    const { onSearchChanged } = renderSheet();
    typeInto(getInput('Viloyat nomini yozing...'), 'tosh');
    typeInto(getInput('Viloyat nomini yozing...'), 'tosh ');
    expect(onSearchChanged.mock.calls).toEqual([['tosh'], ['tosh ']]);
  });

  // The parent here does not remove the sheet on close, so the button is still there for a second
  // press. The sheet remembers that it has closed and drops the repeat, which also covers a button
  // press followed by the library's own close event.
  test('the close button closes once, however often it is tapped', () => {
    const { onClose } = renderSheet();
    press(getControl('button', 'Yopish'));
    press(getControl('button', 'Yopish'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['dark', darkPalette, darkColors],
    ['light', lightPalette, lightColors],
  ] as const)(
    'under the %s theme the focused search has a ring that stands out from the sheet',
    (_name, palette, c) => {
      renderSheet(palette);
      const input = getInput('Viloyat nomini yozing...');
      // The ring is drawn on the box around the input, so the ancestors are searched. It is a
      // function because the styles must be read again after focus. A missing width becomes NaN
      // and fails the comparison, as does 0.
      const ring = () => ancestorStyles(input).find((st) => Number(st.outlineWidth) > 0);
      expect(ring()).toBeUndefined();
      // The sheet's own handler, above the host element (whose web handler wants a DOM event).
      let field = input;
      // Climbs from the input past host elements, whose type is a string, and past components
      // without a focus handler, to the first component that has one.
      while (typeof field.type === 'string' || typeof field.props.onFocus !== 'function') field = field.parent!;
      // The handler sets state, so act is needed for the ring to be drawn before it is read.
      act(() => field.props.onFocus());
      const color = ring()?.outlineColor;
      expect(typeof color).toBe('string');
      // The sheet's background is painted in the page colour, so that is what the ring is measured
      // against, in each theme.
      expect(contrastRatio(String(color), c.page)).toBeGreaterThanOrEqual(3);
    },
  );
});
