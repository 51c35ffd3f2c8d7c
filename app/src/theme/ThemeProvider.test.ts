/*
 * Covers restoring and choosing a theme mode, resolving brightness, and the palette, font and
 * opacity helpers. The provider gets its reader and writer as plain functions, so each test
 * decides what the store answers and when. Restoring is asynchronous: tests subscribe first, then
 * wait for ready before they look at the mode or count notifications.
 */
import { Platform } from 'react-native';
import { ThemeProvider } from './ThemeProvider';
import type { PreferenceReader } from './ThemeProvider';
import { darkTheme, DexoTheme, lightTheme, resolveBrightness } from './DexoTheme';
import { withOpacity } from './colors';
import { interFace } from './fonts';

function readerOf(saved: Record<string, string>): PreferenceReader {
  // Tells an absent key, which gives null, from a saved empty string; the own-property check keeps
  // names inherited from Object.prototype from counting as saved.
  return async (key) => (Object.prototype.hasOwnProperty.call(saved, key) ? saved[key] : null);
}

/**
 * Subscribes before awaiting ready, so a notification sent by the restore is counted.
 */
async function loaded(saved: Record<string, string>) {
  const provider = new ThemeProvider(readerOf(saved));
  const listener = jest.fn();
  provider.subscribe(listener);
  // Until the saved value arrives the mode is dark, whatever the store holds.
  expect(provider.themeMode).toBe('dark');
  await provider.ready;
  return { mode: provider.themeMode, notified: listener.mock.calls.length };
}

describe('ThemeProvider', () => {
  // The last column counts notifications: none when nothing is saved, one for any saved text, even
  // if the mode stays dark. Matching is exact, so 'Light' falls back to dark, and 'toString' would
  // expose a lookup that finds inherited object members.
  test.each([
    ['nothing saved', {}, 'dark', 0],
    ['"light"', { membership_theme_mode: 'light' }, 'light', 1],
    ['"dark"', { membership_theme_mode: 'dark' }, 'dark', 1],
    ['"system"', { membership_theme_mode: 'system' }, 'system', 1],
    ['"Light" (other text)', { membership_theme_mode: 'Light' }, 'dark', 1],
    ['"" (other text)', { membership_theme_mode: '' }, 'dark', 1],
    ['"toString" (other text)', { membership_theme_mode: 'toString' }, 'dark', 1],
  ])('%s → %s', async (_name, saved, mode, notified) => {
    expect(await loaded(saved)).toEqual({ mode, notified });
  });

  // A rejected read must not reject ready, or the await below would throw.
  test('an unreadable store keeps dark without notifying', async () => {
    const provider = new ThemeProvider(() => Promise.reject(new Error('disk')));
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.ready;
    expect([provider.themeMode, listener.mock.calls.length]).toEqual(['dark', 0]);
  });
});

describe('DexoTheme', () => {
  // The phone's scheme matters only under 'system'; the last two rows give it the opposite value
  // to show that a fixed mode ignores it.
  test.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s with the phone at %s is %s', (mode, phone, brightness) => {
    expect(resolveBrightness(mode, phone)).toBe(brightness);
  });

  test.each([
    ['dark', darkTheme, DexoTheme.darkPalette],
    ['light', lightTheme, DexoTheme.lightPalette],
  ] as const)('the %s navigation theme takes its palette roles and the Inter faces', (_name, theme, palette) => {
    expect(theme.dark).toBe(palette.brightness === 'dark');
    expect(theme.colors).toMatchObject({
      primary: palette.primary,
      background: palette.pageBackground,
      card: palette.topBarBackground,
      text: palette.topBarForeground,
      border: palette.divider,
    });
    // The browser fetches regular and bold only, and draws every weight with one of them.
    expect(Object.values(theme.fonts).map((f) => f.fontFamily.split(',')[0])).toEqual(
      Platform.OS === 'web'
        ? ['Inter_400Regular', 'Inter_400Regular', 'Inter_700Bold', 'Inter_700Bold']
        : ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold', 'Inter_800ExtraBold'],
    );
  });

  // Weights arrive as numbers, strings or nothing, and those without a face of their own move to a
  // neighbour: 300 draws as 400, 600 as 700 and 900 as 800.
  test.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [600, 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_800ExtraBold'],
    [900, 'Inter_800ExtraBold'],
  ])('weight %j draws with %s', (weight, face) => {
    expect(interFace(weight)).toBe(face);
  });

  // Each pair of hex digits becomes a decimal channel: EF is 239 and 44 is 68. Text that is not a
  // hex colour comes back unchanged, without the opacity.
  test.each([
    ['#EF4444', 0.08, 'rgba(239,68,68,0.08)'],
    ['#D97706', 0.15, 'rgba(217,119,6,0.15)'],
    ['not a colour', 0.5, 'not a colour'],
  ])('%s at %s', (hex, opacity, rgba) => {
    expect(withOpacity(hex, opacity)).toBe(rgba);
  });
});

describe('choosing a theme mode', () => {
  test.each(['light', 'dark', 'system'] as const)(
    '%s applies at once, is kept, and beats a slower saved read',
    async (mode) => {
      let answer: (v: string | null) => void = () => {};
      const write = jest.fn(async () => {});
      // The read stays pending until answer is called, which lets the choice below land before the
      // saved value does.
      const provider = new ThemeProvider(() => new Promise((resolve) => (answer = resolve)), write);
      await provider.setThemeMode(mode);
      expect(provider.themeMode).toBe(mode);
      expect(write).toHaveBeenCalledWith('membership_theme_mode', mode);
      // The late answer always differs from the chosen mode (dark for light, light for dark and
      // system), so a read that overwrote the choice would fail the last check.
      answer(mode === 'light' ? 'dark' : 'light');
      await provider.ready;
      expect(provider.themeMode).toBe(mode);
    },
  );
});
