import type { AccessibilityState } from 'react-native';
import type { Colors } from '../theme/colors';

/**
 * Control state for both screen readers: accessibilityState for TalkBack and the
 * aria-* props that react-native-web turns into attributes for the browser.
 */
export function a11yState(state: { disabled?: boolean; busy?: boolean; checked?: boolean }) {
  const accessibilityState: AccessibilityState = {};
  const aria: { 'aria-disabled'?: boolean; 'aria-busy'?: boolean; 'aria-checked'?: boolean } = {};
  if (state.disabled !== undefined) {
    accessibilityState.disabled = state.disabled;
    aria['aria-disabled'] = state.disabled;
  }
  if (state.busy !== undefined) {
    accessibilityState.busy = state.busy;
    aria['aria-busy'] = state.busy;
  }
  if (state.checked !== undefined) {
    accessibilityState.checked = state.checked;
    aria['aria-checked'] = state.checked;
  }
  return { accessibilityState, ...aria };
}

/**
 * The ring drawn around a focused field, on both platforms, in the text's
 * colour: the browser's own outline is turned off inside the field boxes, so
 * this is the visible focus.
 */
export function focusRingOf(c: Colors) {
  return { outlineColor: c.text, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 } as const;
}
