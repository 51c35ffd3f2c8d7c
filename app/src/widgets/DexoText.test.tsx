/*
 * Renders a text through `DexoText` and reads back its flattened style to check which font face
 * was chosen. The same tests run for the phone and the browser, with `Platform.OS` picking the
 * expected result.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { DexoText } from './DexoText';
import { getTextNode, styleOf } from '../testing/testQueries';

/**
 * The tree stays mounted after this returns, so a test can query the same text again for its
 * weight.
 */
function familyOf(props: React.ComponentProps<typeof DexoText>): string {
  render(<DexoText {...props}>12 + 7 = ?</DexoText>);
  return String(styleOf(getTextNode('12 + 7 = ?')).fontFamily);
}

describe('DexoText', () => {
  // The browser fetches two faces (regular and bold); the phone has all six built in.
  test.each([
    ['no weight', {}, 'Inter_400Regular', 'Inter_400Regular'],
    ['weight 800', { weight: 800 as const }, 'Inter_800ExtraBold', 'Inter_700Bold'],
    ['a bold style', { style: { fontWeight: 'bold' as const } }, 'Inter_700Bold', 'Inter_700Bold'],
  ])(
    '%s draws with the face %s (web: %s), carried by the family rather than fontWeight',
    (_case, props, phone, web) => {
      const family = familyOf(props);
      // The family may be a comma-separated list with fallbacks; the first entry is the wanted
      // face.
      expect(family.split(',')[0]).toBe(Platform.OS === 'web' ? web : phone);
      // The face style comes last, so its `normal` overrides even the caller's `bold`.
      expect(styleOf(getTextNode('12 + 7 = ?')).fontWeight).toBe('normal');
    },
  );

  test('in the browser the system font stands in until Inter arrives; the phone has Inter built in', () => {
    const family = familyOf({ weight: 600 });
    expect(family.includes('System')).toBe(Platform.OS === 'web');
  });

  test('a style with its own family keeps it and its weight', () => {
    // With a family in the style no face is added, so nothing overrides the 800.
    expect(familyOf({ style: { fontFamily: 'monospace', fontWeight: '800' } })).toBe('monospace');
    expect(styleOf(getTextNode('12 + 7 = ?')).fontWeight).toBe('800');
  });
});
