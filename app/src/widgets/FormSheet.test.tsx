/*
 * Runs the same two tests over the form sheet and the content sheet, which share one handle and
 * one way of closing from inside. Each test draws the sheet closed, opens it through the ref and
 * then closes it by a button.
 */
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadSheets } from '../platform/sheets';
import { installTestAdapters } from '../testing/adapters';
import { getControl, getInput, press, queryControl, typeInto, visibleTexts } from '../testing/testQueries';
import { ContentSheet } from './ContentSheet';
import { DexoButton } from './DexoButton';
import { DexoTextField } from './DexoTextField';
import type { SheetHandle } from './FormSheet';
import { FormSheet, useSheetClose } from './FormSheet';

/**
 * Given as initial metrics, so the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeAll(() => loadSheets());
beforeEach(() => installTestAdapters());

/** A field the member types into and a button that closes the sheet from inside, as a saved form does. */
function Entry() {
  // The typed name lives only in this component's state, so it shows whether the content was
  // rebuilt between openings.
  const [name, setName] = useState('');
  const close = useSheetClose();
  return (
    <>
      <DexoTextField label="ISM" value={name} onChanged={setName} />
      <DexoButton label="Saqlash" onPressed={close} />
    </>
  );
}

describe.each([
  ['the form sheet', FormSheet],
  ['the content sheet', ContentSheet],
])('%s', (_name, Sheet) => {
  const sheet = React.createRef<SheetHandle>();
  const draw = () =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Sheet ref={sheet} title="Profilni Tahrirlash">
          <Entry />
        </Sheet>
      </SafeAreaProvider>,
    );

  test('opens titled, closes from its content, and opens again with the content as new', async () => {
    draw();
    // Mounting the sheet draws nothing; title and content appear only after show().
    expect(visibleTexts()).toEqual([]);
    await act(async () => sheet.current?.show());
    expect(visibleTexts()).toContain('Profilni Tahrirlash');
    typeInto(getInput('ISM'), 'Gulnora');
    press(getControl('button', 'Saqlash'));
    expect(queryControl('button', 'Saqlash')).toBeNull();
    await act(async () => sheet.current?.show());
    // 'Gulnora' was typed before closing, so an empty value proves that the old content was
    // unmounted, not hidden.
    expect(getInput('ISM').props.value).toBe('');
  });

  test('its close button closes it', async () => {
    draw();
    await act(async () => sheet.current?.show());
    // This button belongs to the sheet, unlike 'Saqlash', which closes it through useSheetClose.
    press(getControl('button', 'Yopish'));
    expect(visibleTexts()).not.toContain('Profilni Tahrirlash');
  });
});
