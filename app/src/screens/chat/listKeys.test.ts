/*
 * Table-driven checks of how a key press moves the message list. Each row passes a key and a
 * starting scrollTop to the handler on a plain object, then compares the resulting position and
 * whether the browser's default was stopped.
 */
import { _scrollByKey } from './listKeys';

// The upside-down list: a scrollTop of 0 shows the newest message, a larger one older messages.
function press(key: string, scrollTop: number) {
  // A clientHeight of 600 makes a page 560, so PageUp from 100 ends at 660. A plain object does
  // not clamp scrollTop as a browser would, so Home reads back the full 3000.
  const el = { scrollTop, scrollHeight: 3000, clientHeight: 600 };
  const preventDefault = jest.fn();
  _scrollByKey({ key, currentTarget: el, preventDefault });
  return { scrollTop: el.scrollTop, taken: preventDefault.mock.calls.length > 0 };
}

test.each([
  ['up: towards older messages', 'ArrowUp', 100, { scrollTop: 140, taken: true }],
  ['down: towards the newest', 'ArrowDown', 100, { scrollTop: 60, taken: true }],
  ['down at the newest stays there', 'ArrowDown', 10, { scrollTop: 0, taken: true }],
  ['page up', 'PageUp', 100, { scrollTop: 660, taken: true }],
  ['page down', 'PageDown', 1000, { scrollTop: 440, taken: true }],
  ['End: the newest', 'End', 1000, { scrollTop: 0, taken: true }],
  ['Home: the oldest drawn', 'Home', 100, { scrollTop: 3000, taken: true }],
  ['other keys are left to the browser', 'a', 100, { scrollTop: 100, taken: false }],
])('%s', (_name, key, from, after) => {
  // Home moves the list at once and then queues a frame to follow its growth; fake timers hold
  // that frame until the result has been compared.
  jest.useFakeTimers();
  expect(press(key, from)).toEqual(after);
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});
