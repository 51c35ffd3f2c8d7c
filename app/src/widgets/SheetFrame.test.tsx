/*
 * Checks the inside of a sheet on its own, without the sheet library around it: its title, content
 * and close button, the focus it takes on opening, and closing by Escape. The component tests
 * replace methods on the shared focus object, which the frame calls when it mounts. The last group
 * runs the real Escape method, whose result depends on the platform.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { focus } from '../platform/focus';
import { DexoText } from './DexoText';
import { SheetFrame } from './SheetFrame';
import { getControl, press, visibleTexts } from '../testing/testQueries';
import { installTestAdapters } from '../testing/adapters';

// The sheets draw their texts in the member's language, which the registry's service holds.
beforeEach(() => installTestAdapters());

function frame(onClose: () => void) {
  return (
    <SheetFrame title="Akkauntni tiklash" largeTitle onClose={onClose}>
      <DexoText>Mazmun</DexoText>
    </SheetFrame>
  );
}

describe('SheetFrame', () => {
  test('a dialog named by its title, with its content and a close button', () => {
    const onClose = jest.fn();
    render(frame(onClose));
    expect(visibleTexts()).toEqual(['Akkauntni tiklash', 'Mazmun']);
    // The button is found by its translated label, which is why the adapters are installed before
    // each test.
    press(getControl('button', 'Yopish'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('it takes focus when it opens', () => {
    const takeFocus = jest.spyOn(focus, 'takeFocus').mockImplementation(() => undefined);
    render(frame(() => undefined));
    // The test renderer draws no real elements, so the target itself is not checked here.
    expect(takeFocus).toHaveBeenCalledTimes(1);
    // Puts the real method back, since later tests use the same focus object.
    takeFocus.mockRestore();
  });

  test('Escape closes it while it is open, and no longer once it is gone', () => {
    const onClose = jest.fn();
    let escape: (() => void) | null = null;
    const stop = jest.fn();
    const onEscapeKey = jest.spyOn(focus, 'onEscapeKey').mockImplementation((listener) => {
      escape = listener;
      return stop;
    });
    const { unmount } = render(frame(onClose));
    escape!();
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // The frame returns the stop function as its effect's cleanup, so unmounting must call it
    // exactly once.
    expect(stop).toHaveBeenCalledTimes(1);
    onEscapeKey.mockRestore();
  });
});

describe('the focus adapter', () => {
  // In the browser Enter is ignored, the first Escape counts and the one after stopping does not,
  // so the total stays 1. Elsewhere no event is sent and the total is 0.
  test('Escape reaches a listener in the browser until it stops; the phone has no Escape key', () => {
    const listener = jest.fn();
    const stop = focus.onEscapeKey(listener);
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(listener).toHaveBeenCalledTimes(1);
      stop();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    }
    // On the web this is a second call, so stopping twice must do no harm.
    stop();
    expect(listener).toHaveBeenCalledTimes(Platform.OS === 'web' && typeof document !== 'undefined' ? 1 : 0);
  });
});
