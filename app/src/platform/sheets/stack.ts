// The browser build's chunk of the sheets: the library with the gesture and
// animation runtime under it, fetched by the first sheet (see index.web.tsx).
export {
  default as BottomSheet,
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
