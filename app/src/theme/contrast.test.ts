/*
 * Measures contrast ratios between foreground and background colours and fails when a pair drops
 * below its floor: 4.5 unless a row gives its own, 3 for edges. `colors` is the dark set, so the
 * light look enters only through its top bar row. Translucent reds and golds are first flattened
 * onto the surface beneath them, since a ratio needs two opaque colours.
 */
import { colors } from './colors';
import { blend, contrastRatio } from '../testing/contrast';
import { darkPalette, lightPalette } from './DexoTheme';

/**
 * The raised panel is the lightest of the three, so light text and edges have the least room
 * there.
 */
const surfaces = { page: colors.page, panel: colors.panel, panelRaised: colors.panelRaised };
const errorNotice = blend(colors.error, 0.1, colors.page);
const errorField = blend(colors.error, 0.08, colors.panelRaised);

// White over black is (1 + 0.05) / (0 + 0.05) = 21, compared loosely because of floating-point
// luminance.
test('the contrast formula: black on white is 21, a colour on itself 1', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBe(1);
});

// Every text colour on every dark surface it is drawn on.
test.each([
  ...Object.entries(surfaces).flatMap(([name, bg]) => [
    [`primary text on ${name}`, colors.white, bg],
    [`secondary text on ${name}`, colors.textSecondary, bg],
    [`muted text (hints, captions, idle tabs) on ${name}`, colors.textMuted, bg],
    [`error text on ${name}`, colors.error, bg],
  ]),
  ['error text in the error notice', colors.error, errorNotice],
  ['typed text in a failing field', colors.white, errorField],
  ['the error mark inside a failing field (an icon: 3:1 would do)', colors.error, errorField, 3],
  ['the primary button label', colors.page, colors.white],
  ['white text on red fills (danger button, error notice)', colors.white, colors.dangerFill],
  ['white text on green fills (success notice)', colors.white, colors.successFill],
  ['the gold badge text', colors.amberText, blend(colors.amberDeep, 0.15, colors.panel)],
  ['dark top bar title', darkPalette.topBarForeground, darkPalette.topBarBackground],
  ['light top bar title', lightPalette.topBarForeground, lightPalette.topBarBackground],
] as [string, string, string, number?][])('%s has enough contrast', (_what, fg, bg, least = 4.5) => {
  expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
});

// `fieldEdge` #6B6B74 gives about 3.2 on the raised panel #1C1C1E, so darkening it slightly fails
// here first.
test.each(Object.entries(surfaces))('field and check box edges stand out at 3:1 on %s', (_name, bg) => {
  expect(contrastRatio(colors.fieldEdge, bg)).toBeGreaterThanOrEqual(3);
});
