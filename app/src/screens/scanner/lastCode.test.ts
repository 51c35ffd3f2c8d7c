/*
 * Checks when a repeated code counts as new, on a hand-driven clock so that no test really waits.
 */
import { GONE_AFTER_MS, LastCode } from './lastCode';

/**
 * The closure shares "now" with LastCode, so wait() moves the time it reads.
 */
function clocked() {
  let now = 1_000_000;
  const last = new LastCode(() => now);
  return { last, wait: (ms: number) => (now += ms) };
}

test('a code kept in view is acted on once, however long it stays', () => {
  const { last, wait } = clocked();
  expect(last.admit('STORE:3')).toBe(true);
  const seen = [];
  // Twenty sightings 2400 ms apart span 48 seconds, yet each refusal renews the time, so the gap
  // never reaches 2500.
  for (let i = 0; i < 20; i += 1) {
    wait(GONE_AFTER_MS - 100);
    seen.push(last.admit('STORE:3'));
  }
  expect(seen.every((s) => !s)).toBe(true);
});

test('after the camera was stopped the wait starts again when it resumes, not from the last sighting', () => {
  const { last, wait } = clocked();
  last.admit('@alice');
  wait(30_000); // a profile page read for half a minute
  last.resumed();
  // Only 2499 ms after resuming; counted from the first sighting it would be 32499, and the code
  // would be admitted.
  wait(GONE_AFTER_MS - 1);
  expect(last.admit('@alice')).toBe(false);
});

test.each<[string, (l: LastCode, wait: (ms: number) => void) => void, boolean]>([
  ['left the view for a few seconds', (_l, wait) => wait(GONE_AFTER_MS), true],
  ['the member asked to scan again', (l) => l.forget(), true],
  ['another code came between', (l) => l.admit('STORE:4'), true],
  ['seen again at once', () => undefined, false],
])('the last code is acted on again when %s', (_n, between, again) => {
  const { last, wait } = clocked();
  last.admit('STORE:3');
  between(last, wait);
  expect(last.admit('STORE:3')).toBe(again);
});
