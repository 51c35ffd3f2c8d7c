import { render } from '@testing-library/react-native';
import React from 'react';
import { DexoText } from './DexoText';
import { getTextNode, styleOf } from '../testing/testQueries';

describe('DexoText', () => {
  test.each([
    [{}, { fontFamily: 'Inter_400Regular', color: '#FFFFFF' }],
    [
      { weight: 800 as const, color: '#A1A1AA', size: 9 },
      { fontFamily: 'Inter_800ExtraBold', color: '#A1A1AA', fontSize: 9 },
    ],
    [{ style: { fontWeight: 'bold' as const } }, { fontFamily: 'Inter_700Bold', fontWeight: 'normal' }],
    [
      { style: { fontFamily: 'monospace', fontWeight: '800' as const } },
      { fontFamily: 'monospace', fontWeight: '800' },
    ],
  ])('%j draws as %j', (props, expected) => {
    render(<DexoText {...props}>12 + 7 = ?</DexoText>);
    expect(styleOf(getTextNode('12 + 7 = ?'))).toMatchObject(expected);
  });
});
