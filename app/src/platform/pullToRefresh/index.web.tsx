import { useCallback, useEffect, useRef } from 'react';
import type { PullToRefresh, PullToRefreshAdapter } from './types';

// How far a pull (in CSS pixels) or a wheel turn upwards at the top counts as asking for a refresh.
export const PULL_DISTANCE = 70;
export const WHEEL_DISTANCE = 60;
// Wheel events of one turn come in a burst; a pause this long ends the turn.
const WHEEL_GESTURE_END_MS = 300;
const LINE_PX = 16;

function scrollableNode(list: unknown): HTMLElement | null {
  const withNode = list as { getScrollableNode?: () => unknown } | null;
  const node = withNode?.getScrollableNode?.() ?? list;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Listens on a scrolling element for a pull down or a wheel turn up from its top; gives back the stop. */
export function listenForPulls(node: HTMLElement, pulled: () => void): () => void {
  const atTop = () => node.scrollTop <= 0;
  let wheelSum = 0;
  let wheelFired = false;
  let wheelPause: ReturnType<typeof setTimeout> | null = null;
  const onWheel = (event: WheelEvent) => {
    if (wheelPause !== null) clearTimeout(wheelPause);
    wheelPause = setTimeout(() => {
      wheelSum = 0;
      wheelFired = false;
      wheelPause = null;
    }, WHEEL_GESTURE_END_MS);
    if (!atTop() || event.deltaY >= 0) {
      wheelSum = 0;
      return;
    }
    wheelSum += -event.deltaY * (event.deltaMode === 1 ? LINE_PX : 1);
    // One refresh per turn of the wheel, however long it spins.
    if (wheelSum >= WHEEL_DISTANCE && !wheelFired) {
      wheelFired = true;
      pulled();
    }
  };

  let startY: number | null = null;
  const begin = (y: number) => {
    startY = atTop() ? y : null;
  };
  const end = (y: number) => {
    if (startY !== null && y - startY >= PULL_DISTANCE && atTop()) pulled();
    startY = null;
  };
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
  const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientY ?? 0);
  // Touch has its own events, which go on while the browser scrolls; pointers here are a mouse or a pen.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end(e.clientY);
  };
  const cancel = () => {
    startY = null;
  };

  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', cancel);
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointerup', onPointerUp);
  node.addEventListener('pointercancel', cancel);
  return () => {
    if (wheelPause !== null) clearTimeout(wheelPause);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', cancel);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('pointercancel', cancel);
  };
}

// The colour is the system spinner's; the screen draws its own here.
function usePullToRefresh(refreshing: boolean, onRefresh: () => void, _color: string): PullToRefresh {
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);
  const stop = useRef<(() => void) | null>(null);
  const attachTo = useCallback((list: unknown) => {
    stop.current?.();
    stop.current = null;
    const node = scrollableNode(list);
    if (!node) return;
    stop.current = listenForPulls(node, () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    });
  }, []);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  return { refreshControl: undefined, attachTo, drawsNoIndicator: true };
}

export const pullToRefresh = { usePullToRefresh } satisfies PullToRefreshAdapter;
