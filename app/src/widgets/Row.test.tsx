/*
 * Draws the location picker's selector row and checks its texts, colours, accessibility name and
 * state, and taps. The first cases spread one shared set of props and override what they vary; the
 * locked row brings its own. Rows are found by accessibility name, which joins the label and the
 * line on show, so each lookup also checks that name.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { colors } from '../theme/colors';
import { _Row } from './Row';
import type { RowProps } from './Row';
import { getControl, getTextNode, press, stateOf, styleOf, visibleTexts } from '../testing/testQueries';

/**
 * The label is in mixed case on purpose: the row draws it as "VILOYAT *" but keeps "Viloyat *" in
 * its accessibility name. There is no onTap here, so a row drawn from these props alone is
 * disabled.
 */
const region: RowProps = { icon: 'map', label: 'Viloyat *', value: '', placeholder: 'Viloyatni tanlang' };

describe('_Row', () => {
  // The value is trimmed before it is judged, so three spaces count as nothing chosen and the
  // placeholder shows, just as for an empty string.
  test.each([
    ['empty', '', 'Viloyatni tanlang', false],
    ['blank', '   ', 'Viloyatni tanlang', false],
    ['chosen', 'Toshkent viloyati', 'Toshkent viloyati', true],
  ])('%s value shows %j', (_name, value, shown, chosen) => {
    render(<_Row {...region} value={value} onTap={() => {}} />);
    expect(visibleTexts()).toEqual(['VILOYAT *', shown]);
    const line = styleOf(getTextNode(shown));
    // Chosen: white and bold, with a white edge; otherwise grey and regular.
    expect(line.color).toBe(chosen ? colors.white : colors.textSecondary);
    // The family may be a comma-separated list with fallbacks, so only its first name is compared.
    expect(String(line.fontFamily).split(',')[0]).toBe(chosen ? 'Inter_700Bold' : 'Inter_400Regular');
    expect(styleOf(getControl('button', `Viloyat *: ${shown}`)).borderColor === colors.white).toBe(chosen);
  });

  // Loading replaces the text but not the chosen look: with "Samarqand viloyati" set, the loading
  // line is still white.
  test.each([
    ['nothing chosen', '', colors.textSecondary],
    ['a value chosen', 'Samarqand viloyati', colors.white],
  ])('loading with %s shows only the loading text', (_name, value, color) => {
    render(<_Row {...region} value={value} loading />);
    expect(visibleTexts()).toEqual(['VILOYAT *', 'Yuklanmoqda...']);
    expect(styleOf(getTextNode('Yuklanmoqda...'))).toMatchObject({ color });
    expect(stateOf(getControl('button', 'Viloyat *: Yuklanmoqda...')).busy).toBe(true);
  });

  test('taps reach onTap; a row without one is disabled', () => {
    const onTap = jest.fn();
    const { rerender } = render(<_Row {...region} onTap={onTap} />);
    press(getControl('button', 'Viloyat *: Viloyatni tanlang'));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<_Row icon="public" label="Davlat" value="O'zbekiston Respublikasi" placeholder="Tanlang" locked />);
    const locked = getControl('button', "Davlat: O'zbekiston Respublikasi");
    expect(stateOf(locked).disabled).toBe(true);
    expect(press(locked)).toBe(false);
    // A locked row sits on the raised panel, apart from the rows that open.
    expect(styleOf(locked).backgroundColor).toBe(colors.panelRaised);
  });
});
