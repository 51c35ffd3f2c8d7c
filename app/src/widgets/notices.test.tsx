import { act, render } from '@testing-library/react-native';
import React from 'react';
import { installTestAdapters } from '../testing/adapters';
import { getTextNode, visibleTexts } from '../testing/testQueries';
import { NoticeHost, hideNotice, showNotice } from './notices';
import type { ReactTestInstance } from 'react-test-renderer';

function liveRegionOf(n: ReactTestInstance): string | undefined {
  for (let cur: ReactTestInstance | null = n; cur; cur = cur.parent) {
    const live = cur.props['aria-live'] ?? cur.props.accessibilityLiveRegion;
    if (live) return live;
  }
  return undefined;
}

describe('notice host', () => {
  // Inside the describe so that real timers are back before the library's cleanup runs.
  beforeEach(async () => {
    await installTestAdapters();
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => hideNotice());
    jest.useRealTimers();
  });

  test('shows the notice a screen asks for, over nothing else, until its 4 seconds are up', () => {
    render(<NoticeHost />);
    expect(visibleTexts()).toEqual([]);
    act(() => showNotice("O'tkazma bajarildi", 'success'));
    expect(visibleTexts()).toEqual(["O'tkazma bajarildi"]);
    act(() => jest.advanceTimersByTime(4000));
    expect(visibleTexts()).toEqual([]);
  });

  test.each([
    ['error', 'assertive'],
    ['neutral', 'polite'],
    ['success', 'polite'],
  ] as const)('a %s notice is announced as %s', (tone, live) => {
    render(<NoticeHost />);
    act(() => showNotice('Xabar', tone));
    expect(liveRegionOf(getTextNode('Xabar'))).toBe(live);
  });
});
