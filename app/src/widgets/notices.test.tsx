/*
 * Draws the notice host, asks for notices through showNotice and reads the resulting tree: the
 * text, its live region and the edge it stands at. The notice is held by a service and the host
 * draws what that service shows, so changes to it are made inside act to have the redraw done
 * before the tree is read. Both groups install the notice clock, and the first test moves Jest's
 * timers by hand.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { getService } from '../services/registry';
import { withNoticeClock } from '../testing/noticeClock';
import { getTextNode, visibleTexts } from '../testing/testQueries';
import { NoticeHost, showNotice, useNoticesAboveSheet } from './notices';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The live region is set on a box around the text, so this climbs from the text and takes the
 * first ancestor that has one, in its web or its native form.
 */
function liveRegionOf(n: ReactTestInstance): string | undefined {
  for (let cur: ReactTestInstance | null = n; cur; cur = cur.parent) {
    const live = cur.props['aria-live'] ?? cur.props.accessibilityLiveRegion;
    if (live) return live;
  }
  return undefined;
}

describe('notice host', () => {
  withNoticeClock();

  test('shows the notice a screen asks for, over nothing else, until its 4 seconds are up', () => {
    render(<NoticeHost />);
    expect(visibleTexts()).toEqual([]);
    act(() => showNotice("O'tkazma bajarildi", 'success'));
    expect(visibleTexts()).toEqual(["O'tkazma bajarildi"]);
    act(() => jest.advanceTimersByTime(4000));
    expect(visibleTexts()).toEqual([]);
  });

  test('a notice given as a text key is reworded on screen when the language changes', async () => {
    render(<NoticeHost />);
    // The service keeps the key and not the finished sentence, which is why the host can word the
    // same notice again in Russian.
    act(() => showNotice({ key: 'card_p2p_minimum' }, 'neutral'));
    expect(visibleTexts()).toEqual(["Minimal o'tkazma summasi: 2 000 UZS"]);
    await act(async () => {
      await getService('LocalizationService').setLanguage('ru');
    });
    expect(visibleTexts()).toEqual(['Минимальная сумма перевода: 2 000 UZS']);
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

describe('where the notice stands', () => {
  withNoticeClock();

  // Does not stop at the first match: the notice box and the layer around it both set
  // pointerEvents, and the layer, which carries the edge, is the last one met on the way up.
  const layerOf = (n: ReactTestInstance) => {
    let cur: ReactTestInstance | null = n;
    let layer: ReactTestInstance | null = null;
    for (; cur; cur = cur.parent) if (cur.props?.pointerEvents !== undefined) layer = cur;
    return layer!;
  };
  const edgeOf = (n: ReactTestInstance) => {
    // The host sets either top or bottom, never both, so a missing top means the notice stands at
    // the bottom.
    const style = StyleSheet.flatten(layerOf(n).props.style) as { top?: number; bottom?: number };
    return style.top !== undefined ? 'top' : 'bottom';
  };

  // Stands in for a real sheet: mounting it takes the hold on the top edge, and unmounting it runs
  // the effect's cleanup, which gives the hold back.
  function Sheet() {
    useNoticesAboveSheet();
    return null;
  }

  test('at the top while a sheet is up, back at the bottom once it closes; it never takes taps', () => {
    const view = render(<NoticeHost />);
    act(() => showNotice('Minimal miqdor 1000 UZS', 'error'));
    expect(edgeOf(getTextNode('Minimal miqdor 1000 UZS'))).toBe('bottom');
    view.rerender(
      <>
        <NoticeHost />
        <Sheet />
      </>,
    );
    expect(edgeOf(getTextNode('Minimal miqdor 1000 UZS'))).toBe('top');
    view.rerender(<NoticeHost />);
    expect(edgeOf(getTextNode('Minimal miqdor 1000 UZS'))).toBe('bottom');
    // Every box from the text up to the layer passes taps through to what lies under it.
    for (let cur: ReactTestInstance | null = getTextNode('Minimal miqdor 1000 UZS'); cur; cur = cur.parent) {
      if (cur.props?.pointerEvents !== undefined) expect(cur.props.pointerEvents).toBe('none');
    }
  });
});
