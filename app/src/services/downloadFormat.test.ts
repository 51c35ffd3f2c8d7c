/*
 * Pins the exact texts of the size and speed formatters with tables of input and output, picked at
 * the unit switches and at rounding ties.
 */
import { _fixed, _fmtBytes, _speedText } from './downloadFormat';

// The unit is chosen before rounding: 1,048,575 bytes is just under 1 MB, so it stays in KB and
// rounds to 1024 KB.
test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [5_452_595, '5.2 MB'],
  [2_411_725, '2.3 MB'],
  [1_572_864, '1.5 MB'],
  [209_715_200, '200.0 MB'],
])('_fmtBytes(%i) is %s', (n, text) => {
  expect(_fmtBytes(n)).toBe(text);
});

test.each([
  // bytes received, milliseconds, text
  [512, 1000, '1 KB/s'], // 0.5 KB/s: a tie goes up
  [511, 1000, '0 KB/s'],
  [158_720, 500, '310 KB/s'],
  [Math.round(1023.6 * 512), 500, '1024 KB/s'],
  [1024 * 512, 500, '1.0 MB/s'],
  [Math.round(1.4 * 1024 * 512), 500, '1.4 MB/s'],
  [1.45 * 1_048_576, 1000, '1.5 MB/s'], // an exact decimal tie, not lost to binary rounding
  [0, 500, '0 KB/s'],
  [3_000_000, 501, '5.7 MB/s'],
])('%i bytes in %i ms read as %s', (bytes, ms, text) => {
  expect(_speedText(bytes, ms)).toBe(text);
});

test('no time passed gives no reading', () => {
  expect(_speedText(1000, 0)).toBeNull();
});

// 1.005 * 100 is 100.49999999999999 in binary; cut to 12 digits it is 100.5, which rounds up to
// 101 and gives 1.01.
test.each([
  [1.005, 2, '1.01'],
  [2.5, 0, '3'],
  [0.05, 1, '0.1'],
  [1.04999, 1, '1.0'],
])('_fixed(%p, %i) is %s', (v, d, text) => {
  expect(_fixed(v, d)).toBe(text);
});
