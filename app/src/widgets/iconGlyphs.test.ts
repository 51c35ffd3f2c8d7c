/*
 * Checks the app's icon table against the Material Icons glyph map for code points and against the
 * bundled font's list for presence.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import iconFont from '../../assets/fonts/DexoIcons.json';
import { iconGlyphs } from './iconGlyphs';

const named = Object.entries(iconGlyphs);

test.each(named)('%s has the code point Material Icons gives it', (name, codePoint) => {
  expect((materialGlyphs as Record<string, number>)[name]).toBe(codePoint);
});

test('the icon font holds every glyph the app names (after adding one: npm run fonts)', () => {
  // Keeps the names, so a failure prints which icons are missing.
  const missing = named.filter(([, codePoint]) => !iconFont.codePoints.includes(codePoint)).map(([name]) => name);
  expect(missing).toEqual([]);
});
