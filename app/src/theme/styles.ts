import { StyleSheet } from 'react-native';
import { useColors } from './palette';
import type { Colors } from './colors';

/**
 * A style sheet that takes the current theme's colours. Declared once beside a
 * component, like `StyleSheet.create`; the hook it returns gives the sheet of
 * the colours on screen, made once per colour set and shared by every instance.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (c: Colors) => T): () => T {
  const made = new WeakMap<Colors, T>();
  return function useStyles(): T {
    const c = useColors();
    let sheet = made.get(c);
    if (!sheet) {
      sheet = StyleSheet.create(factory(c));
      made.set(c, sheet);
    }
    return sheet;
  };
}
