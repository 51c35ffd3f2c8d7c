/*
 * Puts the page dialog and the page sheet through the same cases, back key, tap beside and tap on
 * the content, then checks focus and Escape for the dialog alone. Overlays are built from a table
 * by name with the test's own callback, and the number of calls to that callback tells whether the
 * overlay asked to close. The callback removes nothing, so a test that needs the overlay gone
 * unmounts it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { focus } from '../platform/focus';
import { getControl, press } from '../testing/testQueries';
import { DexoButton } from './DexoButton';
import { DexoPageDialog } from './DexoDialog';
import { PageSheet } from './PageSheet';
import { installTestAdapters } from '../testing/adapters';

// The sheets draw their texts in the member's language, which the registry's service holds.
beforeEach(() => installTestAdapters());

/**
 * SafeAreaProvider holds its children back until it has measurements, and no native side sends
 * them in a test; these let the overlay draw at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Drawn inside their page, with no window of their own, these two answer the back
// key and a tap beside them themselves.
const overlays = {
  'the page dialog': (onClose: () => void) => (
    <DexoPageDialog title="KIRISH TASDIQLANDI" onDismiss={onClose}>
      <DexoButton label="Tushunarli" onPressed={() => undefined} />
    </DexoPageDialog>
  ),
  'the page sheet': (onClose: () => void) => (
    <PageSheet title="Kodni kiritish" subtitle="Do'kon ID raqami" onClose={onClose}>
      <DexoButton label="Tushunarli" onPressed={() => undefined} />
    </PageSheet>
  ),
};

function draw(name: keyof typeof overlays, onClose: () => void) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{overlays[name](onClose)}</SafeAreaProvider>);
}

/**
 * BackHandler on Android listens for this device event, so emitting it acts as a press of the key.
 */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe.each(Object.keys(overlays) as (keyof typeof overlays)[])('%s', (name) => {
  test('the back key closes it and goes no further; once it is gone the key reaches the page again', () => {
    const onClose = jest.fn();
    if (Platform.OS !== 'android') {
      // The browser has no back key, and react-native-web complains when asked for one.
      const listen = jest.spyOn(BackHandler, 'addEventListener');
      draw(name, onClose);
      expect(listen).not.toHaveBeenCalled();
      listen.mockRestore();
      return;
    }
    // Stands for the page's own back handling, which was there first.
    const page = jest.fn(() => true);
    // Must be added before the overlay is drawn: BackHandler asks the newest listener first and
    // stops at one that returns true. That order lets the overlay keep the key from the page.
    const pageSub = BackHandler.addEventListener('hardwareBackPress', page);
    const { unmount } = draw(name, onClose);
    pressBack();
    // The pair is [overlay, page]. The first press gives [1, 0]; after the unmount the second goes
    // to the page, giving [1, 1].
    expect([onClose.mock.calls.length, page.mock.calls.length]).toEqual([1, 0]);
    unmount();
    pressBack();
    expect([onClose.mock.calls.length, page.mock.calls.length]).toEqual([1, 1]);
    // This listener does not belong to the rendered tree, so unmounting leaves it; left in place
    // it would still be registered when the next overlay is tested.
    pageSub.remove();
  });

  test('a tap beside it closes it; a tap on its content does not', () => {
    const onClose = jest.fn();
    draw(name, onClose);
    press(getControl('button', 'Tushunarli'));
    expect(onClose).not.toHaveBeenCalled();
    // The area beside the overlay is found by its props: hidden from screen readers yet pressable.
    // One area can match as several nested nodes, and the first found is the outermost.
    const outside = screen.UNSAFE_root.findAll(
      (n) => n.props.importantForAccessibility === 'no' && typeof n.props.onPress === 'function',
    );
    press(outside[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the page dialog', () => {
  test('it takes focus when it opens, and Escape dismisses it until it is gone', () => {
    const takeFocus = jest.spyOn(focus, 'takeFocus').mockImplementation(() => undefined);
    let escape: (() => void) | null = null;
    const stop = jest.fn();
    // Hands the dialog's listener to the test, which calls it in place of a real key press, and
    // returns stop as the unsubscribe function, expected to run once on unmount.
    const onEscapeKey = jest.spyOn(focus, 'onEscapeKey').mockImplementation((listener) => {
      escape = listener;
      return stop;
    });
    const onDismiss = jest.fn();
    const { unmount } = draw('the page dialog', onDismiss);
    expect(takeFocus).toHaveBeenCalledTimes(1);
    escape!();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    takeFocus.mockRestore();
    onEscapeKey.mockRestore();
  });
});
