/*
 * Holds the hash to Node's own: fixed digests for short texts, then byte runs of chosen lengths
 * hashed in one call and in chunks, and last the rule that a digest ends the hash.
 */
import { createHash } from 'node:crypto';
import { Sha256, sha256Hex } from './sha256';

const nodeHex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  ["O'zbekcha: ёқғ ✓", createHash('sha256').update("O'zbekcha: ёқғ ✓", 'utf8').digest('hex')],
])('sha256Hex(%j)', (text, hex) => {
  expect(sha256Hex(text)).toBe(hex);
});

// Lengths around the 55/56/64-byte edges where the padding needs a second block.
test.each([55, 56, 63, 64, 65, 119, 120, 1000])('%i bytes hash as node does, whole or piece by piece', (length) => {
  // The mask keeps every value within a byte: index 9 gives 286, stored as 30.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
  const whole = new Sha256().update(bytes).digestHex();
  const pieces = new Sha256();
  // 13 does not divide 64, so pieces straddle block edges: the fifth covers bytes 52 to 64.
  // subarray cuts the last piece short at the end.
  for (let i = 0; i < length; i += 13) pieces.update(bytes.subarray(i, i + 13));
  expect([whole, pieces.digestHex()]).toEqual([nodeHex(bytes), nodeHex(bytes)]);
});

test('a digested hash takes no more input', () => {
  const hash = new Sha256().update(new Uint8Array([1]));
  hash.digestHex();
  expect(() => hash.update(new Uint8Array([2]))).toThrow();
  expect(() => hash.digestHex()).toThrow();
});
