// react-native-web's Modal drawn in place for the test renderer: its content
// while visible, nothing otherwise.
import type { ReactNode } from 'react';

export default function Modal({ visible = true, children }: { visible?: boolean; children?: ReactNode }) {
  return visible ? children : null;
}
