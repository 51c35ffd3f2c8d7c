import crypto from 'node:crypto';

// scrypt with N=2^14, r=8, p=1: about 16 MiB and tens of milliseconds a hash.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;
// Hashes run on libuv's pool (four threads by default), which also compresses replies and reads files:
// two at a time leave the rest free, and a flood of sign-ins only lengthens its own queue.
const IN_FLIGHT = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function _slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= IN_FLIGHT) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiter, so `running` never drops between them.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function _scrypt(password: string, salt: Buffer, keylen: number, n: number, r: number, p: number): Promise<Buffer> {
  return _slot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(password, salt, keylen, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function _encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** For seeding at start-up only, before the server takes requests; requests use `hashPassword`. */
export function hashPasswordAtStartup(password: string): string {
  const salt = crypto.randomBytes(16);
  return _encode(salt, crypto.scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return _encode(salt, await _scrypt(password, salt, KEYLEN, N, R, P));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map((v) => Number.parseInt(v, 10));
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await _scrypt(password, salt, expected.length, n, r, p);
  return crypto.timingSafeEqual(key, expected);
}
