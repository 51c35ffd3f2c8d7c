/*
 * Feeds pairs of framing headers to `_refusesFraming` and checks its verdict.
 */
import { _refusesFraming } from './index.web';

test.each<[string | null, string | null, boolean]>([
  [null, null, false],
  ['SAMEORIGIN', null, false],
  ['DENY', null, true],
  [' deny ', null, true],
  [null, "default-src 'self'; frame-ancestors 'none'", true],
  [null, "frame-ancestors 'self'", false],
  [null, "default-src 'none'; FRAME-ANCESTORS 'self' https://x.uz", false],
  [null, 'frame-ancestors https://other.uz', true],
  [null, 'frame-ancestors *', false],
  [null, "default-src 'none'; frame-src 'none'", false],
])('X-Frame-Options %j, policy %j: refused %s', (xfo, csp, refused) => {
  expect(_refusesFraming(xfo, csp)).toBe(refused);
});
