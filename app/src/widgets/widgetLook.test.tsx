/*
 * Draws the shared controls under the dark and the light palette and measures the contrast of the
 * colours they really use. Each text's colour is read from its drawn style and compared with the
 * nearest solid fill among its ancestors, or the page colour when there is none. Text is held to
 * 4.5:1 and a field's border to 3:1, the usual WCAG AA thresholds for normal text and for control
 * outlines.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { darkColors, lightColors } from '../theme/colors';
import { darkPalette, lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { withNoticeClock } from '../testing/noticeClock';
import { contrastRatio } from '../testing/contrast';
import { ancestorStyles, getInput, getTextNode, styleOf } from '../testing/testQueries';
import { DexoBadge } from './DexoBadge';
import { DexoButton } from './DexoButton';
import { DexoCheckbox } from './DexoCheckbox';
import { DexoInlineMessage } from './DexoInlineMessage';
import { DexoText } from './DexoText';
import { DexoTextField } from './DexoTextField';
import { NoticeHost, showNotice } from './notices';

const themes = [
  ['dark', darkPalette, darkColors],
  ['light', lightPalette, lightColors],
] as const;

// The colour a text stands on: the nearest opaque fill above it, else the page.
function groundOf(text: ReturnType<typeof getTextNode>, page: string): string {
  // A six-digit hex colour counts as a solid fill. Values such as 'transparent', rgba() or
  // eight-digit hex with alpha are passed over, and the search goes on to the next ancestor.
  const fill = ancestorStyles(text)
    .map((s) => s.backgroundColor)
    .find((b): b is string => typeof b === 'string' && /^#[0-9a-f]{6}$/i.test(b));
  return fill ?? page;
}

describe.each(themes)('the shared controls in the %s theme', (_name, palette, c) => {
  withNoticeClock();

  const draw = (ui: React.ReactElement) =>
    render(
      <PaletteTransition target={palette}>
        <View>{ui}</View>
      </PaletteTransition>,
    );

  test('every text reads at 4.5:1 on what it stands on', () => {
    draw(
      <>
        <DexoText>Oddiy matn</DexoText>
        <DexoButton label="Asosiy" onPressed={() => {}} />
        <DexoButton label="Ikkinchi" variant="secondary" onPressed={() => {}} />
        <DexoButton label="Chiziqli" variant="outline" onPressed={() => {}} />
        <DexoButton label="Xavfli" variant="danger" onPressed={() => {}} />
        <DexoBadge label="Oddiy nishon" variant="neutral" />
        <DexoCheckbox label="Roziman" value onChange={() => {}} />
        <DexoInlineMessage message="Eslatma" tone="neutral" />
        <DexoTextField label="ISM" value="" errorText="Ism kiritilmadi" />
        <NoticeHost />
      </>,
    );
    // The notice is raised after drawing, once `NoticeHost` is mounted, and `act` lets it appear
    // before its text is looked up.
    act(() => showNotice('Saqlandi', 'neutral'));
    const texts = ['Oddiy matn', 'Asosiy', 'Ikkinchi', 'Chiziqli', 'Xavfli', 'Oddiy nishon', 'Roziman', 'Eslatma'];
    // Faults are gathered rather than asserted one by one, so a failing run names every unreadable
    // text with its colour and ratio.
    const faults: string[] = [];
    for (const text of [...texts, 'ISM', 'Ism kiritilmadi', 'Saqlandi']) {
      const node = getTextNode(text);
      const colour = String(styleOf(node).color);
      const ratio = contrastRatio(colour, groundOf(node, c.page));
      if (ratio < 4.5) faults.push(`${text}: ${colour} at ${ratio.toFixed(2)}:1`);
    }
    expect(faults).toEqual([]);
  });

  test('a field draws its typed text and box in the theme, not in fixed colours', () => {
    draw(<DexoTextField label="ISM" value="Ali" onChanged={() => {}} />);
    const input = styleOf(getInput('ISM'));
    // The typed text is measured against `panelRaised` directly; the assertion on the box's
    // background below proves that this is what it stands on.
    expect(contrastRatio(String(input.color), c.panelRaised)).toBeGreaterThanOrEqual(4.5);
    // The box is recognised as the first ancestor style that has a `borderColor` key, so moving
    // the border to another wrapper changes which element is checked.
    const box = ancestorStyles(getInput('ISM')).find((s) => 'borderColor' in s);
    expect(box?.backgroundColor).toBe(c.panelRaised);
    expect(contrastRatio(String(box?.borderColor), c.page)).toBeGreaterThanOrEqual(3);
  });
});
