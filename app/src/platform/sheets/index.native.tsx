import LibBottomSheet, {
  BottomSheetBackdrop as LibBackdrop,
  BottomSheetModal as LibModal,
  BottomSheetModalProvider,
  BottomSheetScrollView as LibScrollView,
  BottomSheetTextInput,
  BottomSheetView as LibView,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import type { BottomSheetModal as BottomSheetModalMethods } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Sheets } from './types';

// One Hermes bundle holds everything, so the providers stay at the root as the library has them.
const sheets = {
  AppGestureRoot: GestureHandlerRootView,
  SheetModalRoot: BottomSheetModalProvider,
  SheetGestureRoot: GestureHandlerRootView,
  BottomSheet: LibBottomSheet,
  BottomSheetModal: LibModal,
  BottomSheetView: LibView,
  BottomSheetScrollView: LibScrollView,
  BottomSheetBackdrop: LibBackdrop,
  useInsideSheet(): boolean {
    return useBottomSheetInternal(true) !== null;
  },
  // The sheet follows its focus and rises above the keyboard.
  SheetTextInput: BottomSheetTextInput,
  prefetchSheets(): void {},
  loadSheets: () => Promise.resolve(),
} satisfies Sheets;

export const {
  AppGestureRoot,
  SheetModalRoot,
  SheetGestureRoot,
  BottomSheet,
  BottomSheetModal,
  BottomSheetView,
  BottomSheetScrollView,
  BottomSheetBackdrop,
  useInsideSheet,
  SheetTextInput,
  prefetchSheets,
  loadSheets,
} = sheets;
/** The handle of a modal sheet: `useRef<BottomSheetModal>(null)`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the handle's type under the component's name, as in the library
export type BottomSheetModal = BottomSheetModalMethods;
