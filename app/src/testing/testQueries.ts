// Queries for widget and screen tests that read the same on both Jest projects:
// on Android the host tree holds RN views with accessibility* props, on the web
// react-native-web's DOM elements with role/aria-* attributes and class names.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { darkColors, lightColors } from '../theme/colors';

type Node = ReactTestInstance;

const isHost = (n: Node) => typeof n.type === 'string';

/** The host element's name ('View', 'TextInput' on Android; 'div', 'input' on the web), else ''. */
export function hostType(n: Node): string {
  return typeof n.type === 'string' ? n.type : '';
}

export function nameOf(n: Node): string | undefined {
  return n.props['aria-label'] ?? n.props.accessibilityLabel;
}

export function roleOf(n: Node): string | undefined {
  return n.props.role ?? n.props.accessibilityRole;
}

/** disabled / busy / checked as a screen reader would hear them. */
export function stateOf(n: Node): { disabled: boolean; busy: boolean; checked: boolean | undefined } {
  const s = n.props.accessibilityState ?? {};
  return {
    disabled: Boolean(n.props['aria-disabled'] ?? s.disabled ?? n.props.disabled ?? false),
    busy: Boolean(n.props['aria-busy'] ?? s.busy ?? false),
    checked: n.props['aria-checked'] ?? s.checked,
  };
}

// Nothing drawn (a host that renders null) leaves no root.
function rootOrNull(): Node | null {
  return (screen.root as Node | undefined) ?? null;
}

function hosts(pred: (n: Node) => boolean): Node[] {
  return rootOrNull()?.findAll((n) => isHost(n) && pred(n), { deep: true }) ?? [];
}

/** The one control with this role and accessible name, or null. */
export function queryControl(role: string, name: string): Node | null {
  const found = hosts((n) => roleOf(n) === role && nameOf(n) === name);
  if (found.length > 1) throw new Error(`${found.length} controls "${role}" named "${name}"`);
  return found[0] ?? null;
}

export function getControl(role: string, name: string): Node {
  const n = queryControl(role, name);
  if (!n) throw new Error(`no control "${role}" named "${name}"; roles: ${controlList()}`);
  return n;
}

export function controlList(): string {
  return hosts((n) => roleOf(n) != null)
    .map((n) => `${roleOf(n)}:${nameOf(n) ?? ''}`)
    .join(', ');
}

/** The text input whose accessible name is `name` (its label). */
export function getInput(name: string): Node {
  const found = hosts((n) => ['TextInput', 'input'].includes(hostType(n)) && nameOf(n) === name);
  if (found.length !== 1) throw new Error(`${found.length} inputs named "${name}"`);
  return found[0];
}

function hiddenFromReaders(n: Node): boolean {
  return n.props['aria-hidden'] === true || n.props.importantForAccessibility === 'no-hide-descendants';
}

function stringsUnder(n: Node | string): string[] {
  if (typeof n === 'string') return [n];
  if (isHost(n) && hiddenFromReaders(n)) return [];
  return n.children.flatMap(stringsUnder);
}

/** Every text a reader gets, in order: icon glyphs and input values are not texts. */
export function visibleTexts(): string[] {
  const root = rootOrNull();
  return root ? stringsUnder(root) : [];
}

/** The host element that draws exactly this text. */
export function getTextNode(text: string | RegExp): Node {
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  const found = hosts(
    (n) => n.children.length > 0 && n.children.every((c) => typeof c === 'string') && matches(n.children.join('')),
  );
  if (found.length !== 1) throw new Error(`${found.length} texts "${text}"; texts: ${visibleTexts().join(' | ')}`);
  return found[0];
}

/**
 * The flattened style a node was given in the app's code. Hosts differ (RN
 * props on Android, resolved inline values and class names on the web), so it
 * is read from the nearest component above the host, which both projects keep.
 */
export function styleOf(n: Node): Record<string, unknown> {
  return ancestorStyles(n)[0] ?? {};
}

/** The styles of the components above a node, nearest first. */
export function ancestorStyles(n: Node): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let cur: Node | null = n.parent; cur; cur = cur.parent) {
    const style = cur.props.style;
    if (!isHost(cur) && style != null && typeof style !== 'function') {
      out.push((StyleSheet.flatten(style) ?? {}) as Record<string, unknown>);
    }
  }
  return out;
}

/**
 * Calls the nearest handler above the node, as a tap or an edit would. A control
 * marked disabled swallows it, like Pressable does. (RNTL's fireEvent reads
 * react-native internals that do not load in the web project.)
 */
function fire(n: Node, handler: string, ...args: unknown[]): boolean {
  for (let cur: Node | null = n; cur; cur = cur.parent) {
    const h: unknown = cur.props[handler];
    if (typeof h === 'function') {
      if (cur.props.disabled === true || cur.props.editable === false) return false;
      act(() => {
        h(...args);
      });
      return true;
    }
  }
  return false;
}

/** Taps the control; false when nothing took the tap. */
export function press(n: Node): boolean {
  return fire(n, 'onPress');
}

export function typeInto(n: Node, text: string): boolean {
  return fire(n, 'onChangeText', text);
}

/** Presses Enter in a text field, as the keyboard's submit key would; false when nothing took it. */
export function submitFrom(n: Node): boolean {
  return fire(n, 'onSubmitEditing', { nativeEvent: { text: n.props.value ?? '' } });
}

/** The page colour under a text: the page frame's background among those above it. */
export function pageBehind(text: string): unknown {
  const backgrounds = ancestorStyles(getTextNode(text)).map((s) => s.backgroundColor);
  return backgrounds.find((b) => b === darkColors.page || b === lightColors.page);
}
