// SHA-256 (FIPS 180-4). Neither the phone nor the browser offers one that answers at once
// (the browser's Web Crypto is asynchronous and only on secure pages), and the captcha's
// token and the update package's check both need one; this one keeps the first screen's
// code small.

// The first 32 bits of the fractional parts of the cube roots of the first 64 primes.
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
// The first 32 bits of the fractional parts of the square roots of the first 8 primes.
const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/** A SHA-256 fed piece by piece; `digest` ends it. */
export class Sha256 {
  private readonly _state = Uint32Array.from(INITIAL);
  private readonly _block = new Uint8Array(64);
  private readonly _blockView = new DataView(this._block.buffer);
  private readonly _words = new Uint32Array(64);
  private _filled = 0;
  private _length = 0;
  private _finished = false;

  update(data: Uint8Array): this {
    if (this._finished) throw new Error('SHA-256: update after digest');
    this._length += data.length;
    let at = 0;
    while (at < data.length) {
      const take = Math.min(64 - this._filled, data.length - at);
      this._block.set(data.subarray(at, at + take), this._filled);
      this._filled += take;
      at += take;
      if (this._filled === 64) {
        this._compress();
        this._filled = 0;
      }
    }
    return this;
  }

  /** The 32-byte digest; the hash takes no more data after it. */
  digest(): Uint8Array {
    if (this._finished) throw new Error('SHA-256: digest taken twice');
    this._finished = true;
    this._block[this._filled++] = 0x80;
    if (this._filled > 56) {
      this._block.fill(0, this._filled);
      this._compress();
      this._filled = 0;
    }
    this._block.fill(0, this._filled, 56);
    // The message length in bits, as a 64-bit big-endian number.
    this._blockView.setUint32(56, Math.floor(this._length / 0x20000000));
    this._blockView.setUint32(60, (this._length << 3) >>> 0);
    this._compress();
    const out = new Uint8Array(32);
    const view = new DataView(out.buffer);
    this._state.forEach((word, i) => view.setUint32(i * 4, word));
    return out;
  }

  private _compress(): void {
    const w = this._words;
    for (let t = 0; t < 16; t++) w[t] = this._blockView.getUint32(t * 4);
    for (let t = 16; t < 64; t++) {
      const s0 = rotr(w[t - 15], 7) ^ rotr(w[t - 15], 18) ^ (w[t - 15] >>> 3);
      const s1 = rotr(w[t - 2], 17) ^ rotr(w[t - 2], 19) ^ (w[t - 2] >>> 10);
      w[t] = w[t - 16] + s0 + w[t - 7] + s1;
    }
    const s = this._state;
    let [a, b, c, d, e, f, g, h] = s;
    for (let t = 0; t < 64; t++) {
      const t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    s[0] += a;
    s[1] += b;
    s[2] += c;
    s[3] += d;
    s[4] += e;
    s[5] += f;
    s[6] += g;
    s[7] += h;
  }
}

/** Bytes as lowercase hexadecimal, two digits each. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal digits. */
export function sha256Hex(text: string): string {
  return toHex(new Sha256().update(new TextEncoder().encode(text)).digest());
}
