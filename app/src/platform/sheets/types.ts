import type BottomSheet from '@gorhom/bottom-sheet';
import type {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

/**
 * The bottom sheets and the gesture and animation runtime under them. On the
 * phone they are part of the app's one bundle; in the browser they are a chunk
 * of their own that the first sheet fetches (and idle time fetches before).
 */
export interface Sheets {
  /** The app's outermost view, and the gesture root wherever the phone needs one. */
  AppGestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  /** Where the app's modal sheets are drawn: over everything inside it. */
  SheetModalRoot: ComponentType<{ children?: ReactNode }>;
  /** A gesture root of a sheet's own (a sheet in a modal layer of its own). */
  SheetGestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  BottomSheet: typeof BottomSheet;
  BottomSheetModal: typeof BottomSheetModal;
  BottomSheetView: typeof BottomSheetView;
  BottomSheetScrollView: typeof BottomSheetScrollView;
  BottomSheetBackdrop: typeof BottomSheetBackdrop;
  /** Whether the caller is drawn inside a bottom sheet that follows the on-screen keyboard. */
  useInsideSheet(): boolean;
  /** The input for a field inside such a sheet; null where fields there take the plain input. */
  SheetTextInput: ComponentType<TextInputProps> | null;
  /** Fetches the sheets' code ahead of the first sheet, once the app is idle. */
  prefetchSheets(): void;
  /** Fetches the sheets' code now; resolves once it is in (at once where it always is). */
  loadSheets(): Promise<void>;
}
