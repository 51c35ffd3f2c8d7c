/*
 * Checks the button as a user or a screen reader meets it: by role, name, state and resolved
 * style. The cases cover the variants' contrast, the two ways a button becomes inactive (loading,
 * or no action) and the default and given sizes.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { colors } from '../theme/colors';
import { contrastRatio } from '../testing/contrast';
import { DexoButton } from './DexoButton';
import type { DexoButtonVariant } from './DexoButton';
import {
  getControl,
  getTextNode,
  nameOf,
  press,
  queryControl,
  stateOf,
  styleOf,
  visibleTexts,
} from '../testing/testQueries';

/**
 * A new variant has to be added here by hand; the type accepts a shorter list without complaint.
 */
const variants: DexoButtonVariant[] = ['primary', 'secondary', 'outline', 'danger'];

describe('DexoButton', () => {
  test.each(variants)('%s: a readable label on its fill, taps reach onPressed', (variant) => {
    const onPressed = jest.fn();
    render(<DexoButton label="Tizimga Kirish" variant={variant} icon="login" onPressed={onPressed} />);
    const button = getControl('button', 'Tizimga Kirish');
    const fill = String(styleOf(button).backgroundColor);
    // A see-through button stands on the page.
    const under = fill === 'transparent' ? colors.page : fill;
    const label = String(styleOf(getTextNode('Tizimga Kirish')).color);
    // The colours come from the rendered nodes, not from the palette, so a wrong pairing inside
    // the button fails here for that variant.
    expect(contrastRatio(label, under)).toBeGreaterThanOrEqual(4.5);
    expect(stateOf(button)).toEqual({ disabled: false, busy: false, checked: undefined });
    press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('while loading it ignores taps, shows no label and stays findable by name', () => {
    const onPressed = jest.fn();
    render(<DexoButton label="Tizimga Kirish" isLoading onPressed={onPressed} />);
    const button = getControl('button', 'Tizimga Kirish');
    press(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The spinner's name is an accessibility label, not text on the screen, so the list is empty
    // although a name can still be found.
    expect(visibleTexts()).toEqual([]);
    expect(stateOf(button)).toMatchObject({ disabled: true, busy: true });
    // Its spinner is named too: a screen reader (and axe) reads it on its own.
    expect(screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Yuklanmoqda...')).not.toHaveLength(
      0,
    );
  });

  test('without onPressed it is disabled and looks it', () => {
    render(<DexoButton label="Saqlash" />);
    const button = getControl('button', 'Saqlash');
    expect(stateOf(button)).toMatchObject({ disabled: true, busy: false });
    // The exact opacity is left open; any dimming passes.
    expect(styleOf(button).opacity).toBeLessThan(1);
    expect(visibleTexts()).toEqual(['Saqlash']);
  });

  test.each([
    [{}, { height: 48, width: '100%' }],
    [
      { height: 40, width: 120 },
      { height: 40, width: 120 },
    ],
  ])('size %j', (props, expected) => {
    // The empty props row shows the defaults: 48 high and the full width. onPressed is given so
    // that the button is measured in its enabled state.
    render(<DexoButton label="OK" onPressed={() => {}} {...props} />);
    expect(styleOf(getControl('button', 'OK'))).toMatchObject(expected);
    expect(queryControl('button', 'Other')).toBeNull();
  });
});
