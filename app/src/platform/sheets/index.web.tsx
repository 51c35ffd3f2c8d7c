import type LibBottomSheet from '@gorhom/bottom-sheet';
import type {
  BottomSheetBackdrop as LibBackdrop,
  BottomSheetModal as BottomSheetModalMethods,
  BottomSheetModalProps,
  BottomSheetScrollView as LibScrollView,
  BottomSheetView as LibView,
} from '@gorhom/bottom-sheet';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ComponentType, ReactNode, Ref, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { whenIdle } from '../idle';
import type { Sheets } from './types';

type Stack = typeof import('./stack');

let stack: Stack | null = null;
let loading: Promise<Stack> | null = null;

/** A modal sheet placed in a screen, drawn in the layer at the root. */
interface Placed {
  props: BottomSheetModalProps;
  attach: (modal: BottomSheetModalMethods | null) => void;
}
const placed = new Map<string, Placed>();
let version = 0;
const listeners = new Set<() => void>();

function notify(): void {
  version += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readVersion = () => version;

// Set under the app's sheet root; a sheet under the library's own provider is drawn in place.
const InLayer = createContext(false);

/** Fetches the sheets' chunk once; a failed fetch is tried again by the next sheet. */
function loadStack(): Promise<Stack> {
  loading ??= import('./stack').then(
    (module) => {
      stack = module;
      notify();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The loaded chunk, or null while it is on its way (asking for it). */
function useStack(): Stack | null {
  useSyncExternalStore(subscribe, readVersion, readVersion);
  useEffect(() => {
    if (stack === null) void loadStack().catch(() => undefined);
  }, []);
  return stack;
}

/**
 * The modal sheets, drawn over the app where the library's provider would draw
 * them. The layer lets touches through to the app wherever no sheet is.
 */
function SheetLayer() {
  useSyncExternalStore(subscribe, readVersion, readVersion);
  if (stack === null || placed.size === 0) return null;
  const { GestureHandlerRootView, BottomSheetModalProvider, BottomSheetModal } = stack;
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        {[...placed].map(([key, { props, attach }]) => (
          <BottomSheetModal key={key} {...props} ref={attach} />
        ))}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

function SheetModalRoot({ children }: { children?: ReactNode }) {
  return (
    <InLayer.Provider value>
      {children}
      <SheetLayer />
    </InLayer.Provider>
  );
}

function AppGestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

function SheetGestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const loaded = useStack();
  if (loaded === null) return null;
  return <loaded.GestureHandlerRootView style={style}>{children}</loaded.GestureHandlerRootView>;
}

function handleOf(
  inner: RefObject<BottomSheetModalMethods | null>,
  wantsOpen: RefObject<boolean>,
): BottomSheetModalMethods {
  return {
    present(data) {
      if (inner.current) {
        inner.current.present(data);
        return;
      }
      // Opens as soon as the chunk is in and the sheet drawn.
      wantsOpen.current = true;
      void loadStack().catch(() => {
        wantsOpen.current = false;
      });
    },
    dismiss(config) {
      wantsOpen.current = false;
      inner.current?.dismiss(config);
    },
    snapToIndex: (...args) => inner.current?.snapToIndex(...args),
    snapToPosition: (...args) => inner.current?.snapToPosition(...args),
    expand: (...args) => inner.current?.expand(...args),
    collapse: (...args) => inner.current?.collapse(...args),
    close: (...args) => inner.current?.close(...args),
    forceClose: (...args) => inner.current?.forceClose(...args),
  };
}

/**
 * Draws nothing in place: its props go to the layer, which draws the library's modal sheet.
 * Its chunk is fetched when it is first presented.
 */
function WebBottomSheetModal({ ref, ...props }: BottomSheetModalProps & { ref?: Ref<BottomSheetModalMethods> }) {
  const key = useId();
  const inner = useRef<BottomSheetModalMethods | null>(null);
  const wantsOpen = useRef(false);
  const attach = useCallback((modal: BottomSheetModalMethods | null) => {
    inner.current = modal;
    if (modal !== null && wantsOpen.current) {
      wantsOpen.current = false;
      modal.present();
    }
  }, []);
  useImperativeHandle(ref, () => handleOf(inner, wantsOpen), []);
  const inLayer = useContext(InLayer);
  useLayoutEffect(() => {
    if (!inLayer) return;
    placed.set(key, { props, attach });
    notify();
  });
  useEffect(() => {
    if (!inLayer) return undefined;
    return () => {
      placed.delete(key);
      notify();
    };
  }, [key, inLayer]);
  const loaded = useSyncExternalStore(
    subscribe,
    () => stack,
    () => stack,
  );
  if (inLayer || loaded === null) return null;
  return <loaded.BottomSheetModal {...props} ref={attach} />;
}

/** A part that is only drawn inside a sheet, so after the chunk is in. */
function partOf<K extends 'BottomSheetView' | 'BottomSheetScrollView' | 'BottomSheetBackdrop'>(name: K): Stack[K] {
  function Part(props: object) {
    if (stack === null) return null;
    const Drawn = stack[name] as unknown as ComponentType<object>;
    return <Drawn {...props} />;
  }
  return Part as unknown as Stack[K];
}

function WebBottomSheet(props: object) {
  const loaded = useStack();
  if (loaded === null) return null;
  const Drawn = loaded.BottomSheet as unknown as ComponentType<object>;
  return <Drawn {...props} />;
}

const sheets = {
  AppGestureRoot,
  SheetModalRoot,
  SheetGestureRoot,
  BottomSheet: WebBottomSheet as unknown as typeof LibBottomSheet,
  BottomSheetModal: WebBottomSheetModal as unknown as Stack['BottomSheetModal'],
  BottomSheetView: partOf('BottomSheetView') as typeof LibView,
  BottomSheetScrollView: partOf('BottomSheetScrollView') as typeof LibScrollView,
  BottomSheetBackdrop: partOf('BottomSheetBackdrop') as typeof LibBackdrop,
  // The browser has no on-screen keyboard for a sheet to follow, and the sheet's own input's
  // blur handler calls a TextInput function react-native-web lacks.
  useInsideSheet(): boolean {
    return false;
  },
  SheetTextInput: null,
  prefetchSheets(): void {
    whenIdle(() => void loadStack().catch(() => undefined));
  },
  async loadSheets(): Promise<void> {
    await loadStack();
  },
} satisfies Sheets;

export const {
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
export { AppGestureRoot, SheetGestureRoot, SheetModalRoot };
/** The handle of a modal sheet: `useRef<BottomSheetModal>(null)`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the handle's type under the component's name, as in the library
export type BottomSheetModal = BottomSheetModalMethods;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
