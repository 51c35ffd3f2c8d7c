/*
 * Checks how a page turns safe-area insets and extra gaps into padding, and where that padding
 * lands. Pages are drawn inside a provider with fixed insets, so the expected numbers are plain
 * sums. A fixed page carries the padding on its outer view, a scrolling page on its content
 * container, hence the two style readers.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DexoText } from './DexoText';
import { Screen } from './Screen';
import { lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';

/**
 * Passed as initial metrics, so the insets are known at the first render with no native
 * measurement to wait for.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } };

function page(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const contentOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.contentContainerStyle);

// Padding is the inset of a kept edge plus its gap. With both edges kept and a bottom gap of 8,
// the top gets 24 + 0 and the bottom 16 + 8 = 24. A gap without its edge stands alone: 0 + 32.
test.each([
  [[], undefined, {}],
  [['top'], undefined, { paddingTop: 24 }],
  [['top', 'bottom'], { bottom: 8 }, { paddingTop: 24, paddingBottom: 24 }],
  [[], { top: 32 }, { paddingTop: 32 }],
] as const)('a fixed page keeping %j clear with gap %j pads %j', (edges, gap, padding) => {
  page(
    <Screen testID="page" safeEdges={edges} gap={gap}>
      <DexoText>Ichida</DexoText>
    </Screen>,
  );
  const style = styleOf('page');
  // An edge with neither inset nor gap must stay undefined, not 0; the expected padding is spread
  // last to override those defaults.
  expect({ paddingTop: style.paddingTop, paddingBottom: style.paddingBottom }).toEqual({
    paddingTop: undefined,
    paddingBottom: undefined,
    ...padding,
  });
});

test('a scrolling page pads its content, not its frame, and paints the theme page colour', () => {
  page(
    <PaletteTransition target={lightPalette}>
      <Screen testID="page" preset="scroll" safeEdges={['bottom']}>
        <DexoText>Ichida</DexoText>
      </Screen>
    </PaletteTransition>,
  );
  expect(screen.getByText('Ichida')).toBeTruthy();
  // The bottom inset alone, 16, as no gap is given.
  expect(contentOf('page').paddingBottom).toBe(16);
  expect(styleOf('page').paddingBottom).toBeUndefined();
  expect(styleOf('page').backgroundColor).toBe('#F8F9FA');
});
