/*
 * Checks both forms of the card: a plain panel that offers no control, and a single button when
 * onTap is given.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { DexoCard } from './DexoCard';
import { DexoText } from './DexoText';
import { controlList, getTextNode, press, queryControl } from '../testing/testQueries';

describe('DexoCard', () => {
  test('without onTap the panel is inert: no control', () => {
    render(
      <DexoCard>
        <DexoText>Balans</DexoText>
      </DexoCard>,
    );
    expect(controlList()).toBe('');
    expect(press(getTextNode('Balans'))).toBe(false);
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
    // The press starts at the text inside the panel, so the test fails if the content keeps the
    // tap from reaching onTap.
    press(getTextNode('Balans'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
