/** @jest-environment jsdom */
import { PULL_DISTANCE, WHEEL_DISTANCE, listenForPulls } from './index.web';

let node: HTMLDivElement;
let pulls: number;
let stop: () => void;

beforeEach(() => {
  // Fake timers let a test end a wheel turn by advancing the clock instead of waiting.
  jest.useFakeTimers();
  node = document.createElement('div');
  document.body.appendChild(node);
  pulls = 0;
  stop = listenForPulls(node, () => pulls++);
});
afterEach(() => {
  stop();
  node.remove();
  jest.useRealTimers();
});

const wheel = (deltaY: number) => node.dispatchEvent(new WheelEvent('wheel', { deltaY }));
/**
 * The listener takes `pointerdown` from the node but `pointerup` from the window, so each event
 * goes to its own target.
 */
const pointer = (type: string, clientY: number) =>
  // jsdom has no PointerEvent: a MouseEvent with the pointer's fields stands in.
  (type === 'pointerup' ? window : node).dispatchEvent(
    Object.assign(new MouseEvent(type, { clientY, button: 0, bubbles: true }), { pointerType: 'mouse' }),
  );

describe('a wheel turn upwards at the top', () => {
  test('asks once per turn, however long the wheel spins; the next turn asks again', () => {
    // Ten events of -60 add up to 600, yet only the first one asks, as it already reaches the
    // threshold of 60. The 300 ms of quiet then clear the sum and the flag, so one more event asks
    // again.
    for (let i = 0; i < 10; i++) wheel(-WHEEL_DISTANCE);
    expect(pulls).toBe(1);
    jest.advanceTimersByTime(300);
    wheel(-WHEEL_DISTANCE);
    expect(pulls).toBe(2);
  });

  test.each<[string, number, number, number]>([
    ['a turn downwards', 0, 200, 0],
    ['a small turn upwards', 0, -(WHEEL_DISTANCE - 1), 0],
    ['a turn upwards away from the top', 40, -400, 0],
    ['a turn upwards at the top', 0, -WHEEL_DISTANCE, 1],
  ])('%s', (_what, scrollTop, deltaY, expected) => {
    // An own property shadows the inherited `scrollTop`, which puts the node at a chosen position.
    // At 40 it is not at its top, so even a turn of -400 is ignored.
    Object.defineProperty(node, 'scrollTop', { value: scrollTop, configurable: true });
    wheel(deltaY);
    expect(pulls).toBe(expected);
  });
});

describe('a drag down from the top', () => {
  test.each<[string, number, number]>([
    ['far enough', PULL_DISTANCE, 1],
    ['too short', PULL_DISTANCE - 1, 0],
    ['upwards', -PULL_DISTANCE, 0],
  ])('%s', (_what, distance, expected) => {
    pointer('pointerdown', 100);
    // From a start at 100, a release at 170 travels exactly 70 and asks; 169 falls one short, and
    // 30 is a move upwards.
    pointer('pointerup', 100 + distance);
    expect(pulls).toBe(expected);
  });

  test('nothing is asked once the listener is stopped', () => {
    // `afterEach` calls `stop` a second time, which has no further effect, since removing an
    // absent listener does nothing.
    stop();
    wheel(-400);
    pointer('pointerdown', 0);
    pointer('pointerup', 400);
    expect(pulls).toBe(0);
  });
});
