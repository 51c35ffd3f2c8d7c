/*
 * Checks the modal sheet as a screen uses it: placed under `SheetModalRoot`, opened and closed
 * through its ref, and judged by the visible texts. The owner's `line` shows whether later renders
 * reach an open sheet, while `owned` unmounts the owner and leaves the root in place. Both tests
 * share one module-level ref, which React sets again for each mounted owner.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { Ref } from 'react';
import { View } from 'react-native';
import { visibleTexts } from '../../testing/testQueries';
import { DexoText } from '../../widgets/DexoText';
import { BottomSheetModal, BottomSheetView, SheetModalRoot } from './index';

function Owner({ sheet, line }: { sheet: Ref<BottomSheetModal>; line: string }) {
  return (
    <BottomSheetModal ref={sheet}>
      <BottomSheetView>
        <DexoText>{line}</DexoText>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

// The test's handle on the sheet, as a screen holds one.
const handle = React.createRef<BottomSheetModal>();

function App({ line, owned = true }: { line: string; owned?: boolean }) {
  return (
    <View>
      <SheetModalRoot>
        <DexoText>Sahifa</DexoText>
        {owned && <Owner sheet={handle} line={line} />}
      </SheetModalRoot>
    </View>
  );
}

// Runs first: in the browser build the sheets' code is not in yet when the sheet is presented.
test('a sheet presented at once opens when its code is in, follows its owner and closes on dismiss', async () => {
  const view = render(<App line="Birinchi" />);
  expect(visibleTexts()).toEqual(['Sahifa']);
  // In the browser build `present` only notes the wish and starts the load; the async `act` gives
  // the loading and drawing time to finish.
  await act(async () => handle.current?.present());
  expect(visibleTexts()).toEqual(['Sahifa', 'Birinchi']);
  // Only the prop changes, without a second `present`, so the new text has to come through the
  // sheet already open.
  view.rerender(<App line="Ikkinchi" />);
  expect(visibleTexts()).toEqual(['Sahifa', 'Ikkinchi']);
  await act(async () => handle.current?.dismiss());
  expect(visibleTexts()).toEqual(['Sahifa']);
});

test('an open sheet leaves with the screen that placed it', async () => {
  const view = render(<App line="Ochiq" />);
  await act(async () => handle.current?.present());
  expect(visibleTexts()).toContain('Ochiq');
  // The owner goes without a `dismiss`; in the browser build its unmount cleanup takes the sheet
  // out of the layer.
  view.rerender(<App line="Ochiq" owned={false} />);
  expect(visibleTexts()).toEqual(['Sahifa']);
});
