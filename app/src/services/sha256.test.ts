/*
 * Checks the piecewise hash against fixed digests and against the noble library's own result.
 * Known texts go through the one-call helper; the other tests drive `update` and `digest`
 * themselves, because the digest must depend on the bytes alone and not on where they were cut.
 */
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import * as fc from 'fast-check';
import { Sha256, sha256Hex, toHex } from './sha256';

describe('sha256Hex', () => {
  // Published test vectors (FIPS 180-4 examples and the usual extra ones).
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['The quick brown fox jumps over the lazy dog', 'd7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592'],
  ])('%j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  test('a million "a" fed in uneven pieces', () => {
    const hash = new Sha256();
    const piece = new TextEncoder().encode('a'.repeat(999));
    let left = 1_000_000;
    // Sizes run 1, 7, 49, 343, then 2401 % 999 = 403, so pieces begin and end at shifting places
    // in the 64-byte block. `|| 1` rules out a size of 0, with which `left` would never shrink.
    for (let n = 1; left > 0; n = (n * 7) % 999 || 1) {
      const take = Math.min(n, left);
      hash.update(piece.subarray(0, take));
      left -= take;
    }
    expect(toHex(hash.digest())).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0');
  });

  // Around the block boundaries, where the padding takes one block or two.
  test.each([55, 56, 57, 63, 64, 65, 119, 120, 128])('%i bytes match a reference implementation', (n) => {
    // With 55 bytes the 0x80 marker makes 56 and the 8-byte length still fits the block; with 56
    // it does not, and a second block is needed. 119 and 120 repeat this one block later.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(toHex(new Sha256().update(bytes).digest())).toBe(toHex(nobleSha256(bytes)));
  });

  test('any bytes, cut anywhere, give the reference digest', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.array(fc.nat(300), { maxLength: 5 }), (bytes, cuts) => {
        const hash = new Sha256();
        let at = 0;
        for (const cut of [...cuts].sort((a, b) => a - b)) {
          // Cuts may repeat or lie past the end. For 10 bytes and cuts 4, 4, 200 the pieces are
          // 0–4, an empty one and 4–10, and `at` stops at 10, so the last update adds nothing.
          hash.update(bytes.subarray(at, Math.max(at, cut)));
          at = Math.max(at, Math.min(cut, bytes.length));
        }
        hash.update(bytes.subarray(at));
        expect(toHex(hash.digest())).toBe(toHex(nobleSha256(bytes)));
      }),
      { numRuns: 300 },
    );
  });

  test('a finished hash takes nothing more', () => {
    const hash = new Sha256().update(new Uint8Array([1]));
    hash.digest();
    expect(() => hash.update(new Uint8Array([2]))).toThrow();
    expect(() => hash.digest()).toThrow();
  });
});
