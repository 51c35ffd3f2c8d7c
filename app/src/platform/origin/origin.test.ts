/*
 * Checks both origin policies: the browser one, built here with a fixed page origin through its
 * injected getter, and the native one, which accepts whatever it is given.
 */
import { originPolicy as nativePolicy } from './index.native';
import { createOriginPolicy } from './index.web';

const served = createOriginPolicy(() => 'http://localhost:8080');

// The trailing slash passes because `new URL` reduces an address to scheme, host and port before
// the comparison.
test.each([
  ['the page origin itself', 'http://localhost:8080', true],
  ['the same origin with a trailing slash', 'http://localhost:8080/', true],
  ['another host naming the same machine', 'http://127.0.0.1:8080', false],
  ['another port', 'http://localhost:9090', false],
  ['text that is no address', 'not a url', false],
])('in the browser, %s → %s', (_name, origin, allowed) => {
  expect(served.canUse(origin)).toBe(allowed);
});

test('a page without an origin and the phone accept any origin', () => {
  expect(createOriginPolicy(() => '').canUse('https://api.tovalu.uz')).toBe(true);
  expect(nativePolicy.canUse('https://api.tovalu.uz')).toBe(true);
});
