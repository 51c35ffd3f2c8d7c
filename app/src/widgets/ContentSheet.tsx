import React from 'react';
import { ModalSheet } from './FormSheet';
import type { ModalSheetProps } from './FormSheet';

/**
 * A sheet of choices or reading over the page, as tall as its content; a drag
 * down, a tap beside it or its close button closes it (`useSheetClose()` too).
 */
export function ContentSheet(props: ModalSheetProps) {
  return <ModalSheet {...props} followsKeyboard={false} />;
}
