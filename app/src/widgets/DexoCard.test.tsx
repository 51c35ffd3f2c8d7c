import { render } from '@testing-library/react-native';
import React from 'react';
import { DexoCard } from './DexoCard';
import { DexoText } from './DexoText';
import { ancestorStyles, controlList, getTextNode, press, queryControl } from '../testing/testQueries';

describe('DexoCard', () => {
  test('without onTap the panel is inert: no control, default padding', () => {
    render(
      <DexoCard>
        <DexoText>Balans</DexoText>
      </DexoCard>,
    );
    expect(controlList()).toBe('');
    expect(press(getTextNode('Balans'))).toBe(false);
    expect(ancestorStyles(getTextNode('Balans'))).toContainEqual(
      expect.objectContaining({ padding: 16, borderRadius: 14, backgroundColor: '#141414', borderColor: '#1F1F23' }),
    );
  });

  test('with onTap the whole panel is one button', () => {
    const onTap = jest.fn();
    render(
      <DexoCard onTap={onTap} padding={8} accessibilityLabel="Kartani ochish">
        <DexoText>Balans</DexoText>
      </DexoCard>,
    );
    const panel = queryControl('button', 'Kartani ochish');
    expect(panel).not.toBeNull();
    press(getTextNode('Balans'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
