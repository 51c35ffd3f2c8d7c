import { render } from '@testing-library/react-native';
import React from 'react';
import { _Row } from './Row';
import type { RowProps } from './Row';
import { getControl, getTextNode, press, stateOf, styleOf, visibleTexts } from '../testing/testQueries';

const region: RowProps = { icon: 'map', label: 'Viloyat *', value: '', placeholder: 'Viloyatni tanlang' };

describe('_Row', () => {
  test.each([
    ['empty', '', 'Viloyatni tanlang', false],
    ['blank', '   ', 'Viloyatni tanlang', false],
    ['chosen', 'Toshkent viloyati', 'Toshkent viloyati', true],
  ])('%s value shows %j', (_name, value, shown, chosen) => {
    render(<_Row {...region} value={value} onTap={() => {}} />);
    expect(visibleTexts()).toEqual(['VILOYAT *', shown]);
    expect(styleOf(getTextNode(shown))).toMatchObject(
      chosen ? { color: '#FFFFFF', fontFamily: 'Inter_700Bold' } : { color: '#A1A1AA', fontFamily: 'Inter_400Regular' },
    );
    expect(styleOf(getControl('button', `Viloyat *: ${shown}`))).toMatchObject({
      borderColor: chosen ? '#FFFFFF' : '#27272A',
    });
  });

  test.each([
    ['nothing chosen', '', '#A1A1AA'],
    ['a value chosen', 'Samarqand viloyati', '#FFFFFF'],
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
    expect(styleOf(locked)).toMatchObject({ backgroundColor: '#1C1C1E' });
  });
});
