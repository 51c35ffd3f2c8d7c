// SHA-256 taken piece by piece. Neither Hermes nor the browser offers a synchronous one
// (WebCrypto is asynchronous and takes the whole input at once), and a general hash
// library costs the first screen about 20 KB for the one function the app uses.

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

const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** An incremental SHA-256: `update` any number of times, then `digestHex` once. */
export class Sha256 {
  private readonly _state = new Uint32Array(INITIAL);
  private readonly _block = new Uint8Array(64);
  private readonly _words = new Uint32Array(64);
  private _filled = 0;
  private _length = 0;
  private _done = false;

  update(bytes: Uint8Array): this {
    if (this._done) throw new Error('SHA-256 already digested');
    let i = 0;
    this._length += bytes.length;
    while (i < bytes.length) {
      const take = Math.min(64 - this._filled, bytes.length - i);
      this._block.set(bytes.subarray(i, i + take), this._filled);
      this._filled += take;
      i += take;
      if (this._filled === 64) {
        this._compress();
        this._filled = 0;
      }
    }
    return this;
  }

  /** The digest as 64 lowercase hex digits; the hash takes no more input after it. */
  digestHex(): string {
    if (this._done) throw new Error('SHA-256 already digested');
    this._done = true;
    const bits = this._length * 8;
    this._block[this._filled++] = 0x80;
    if (this._filled > 56) {
      this._block.fill(0, this._filled);
      this._compress();
      this._filled = 0;
    }
    this._block.fill(0, this._filled, 56);
    const view = new DataView(this._block.buffer);
    view.setUint32(56, Math.floor(bits / 0x100000000));
    view.setUint32(60, bits >>> 0);
    this._compress();
    let hex = '';
    for (const word of this._state) hex += word.toString(16).padStart(8, '0');
    return hex;
  }

  private _compress(): void {
    const w = this._words;
    const b = this._block;
    for (let t = 0; t < 16; t++) {
      w[t] = (b[t * 4] << 24) | (b[t * 4 + 1] << 16) | (b[t * 4 + 2] << 8) | b[t * 4 + 3];
    }
    for (let t = 16; t < 64; t++) {
      const x = w[t - 15];
      const y = w[t - 2];
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
    }
    const s = this._state;
    let [a, bb, c, d, e, f, g, h] = s;
    for (let t = 0; t < 64; t++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (h + S1 + ch + K[t] + w[t]) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & bb) ^ (a & c) ^ (bb & c);
      const t2 = (S0 + maj) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) | 0;
    }
    s[0] += a;
    s[1] += bb;
    s[2] += c;
    s[3] += d;
    s[4] += e;
    s[5] += f;
    s[6] += g;
    s[7] += h;
  }
}

/** SHA-256 of a text's UTF-8 bytes, as 64 lowercase hex digits. */
export function sha256Hex(text: string): string {
  return new Sha256().update(new TextEncoder().encode(text)).digestHex();
}
