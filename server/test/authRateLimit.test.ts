/*
 * Checks how failed sign-ins are limited: by login and address together, by address alone, and by
 * a growing pause when one account fails from many addresses. Each test starts its own server, so
 * its counts begin at zero, and moves that server's clock instead of waiting. The two login
 * helpers differ only in that `loginFrom` also chooses the client's address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { captchaFields, Client, startTestServer, type TestServer } from './helpers';

const LOCKED = "Juda ko'p muvaffaqiyatsiz urinish. 15 daqiqadan so'ng qayta urinib ko'ring.";
const MINUTE = 60_000;

async function login(server: TestServer, loginText: string, password: string) {
  const fields = captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000));
  const reply = await new Client(server.url).post('/api/auth.php', {
    action: 'login',
    login: loginText,
    password,
    ...fields,
  });
  return reply.json as { success: boolean; message: string };
}

test('five failures lock that login, however it is typed, for fifteen minutes', async () => {
  const server = await startTestServer();
  try {
    // Two spellings of demo's phone and three of its username. They add up to five only if all are
    // counted against the same account.
    const typings = ['901234567', '+998 90 123 45 67', 'demo', '@demo', '@Demo'];
    for (const typed of typings)
      assert.equal((await login(server, typed, 'wrong-pass')).message, "Login yoki parol noto'g'ri");
    // The right password is refused too, under either kind of login, so the lock is on the account
    // and not on the text typed.
    assert.equal((await login(server, 'demo', 'demo1234')).message, LOCKED);
    assert.equal((await login(server, '901234567', 'demo1234')).message, LOCKED);
    // Sixteen minutes are one more than the lock lasts.
    server.advance(16 * MINUTE);
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);
  } finally {
    await server.close();
  }
});

test('a success clears the count of its login; twenty failures lock the address', async () => {
  // More sign-ins in a minute than one address may make: this case is about failures only.
  const server = await startTestServer({ SIGNIN_LIMIT_PER_MINUTE: '1000' });
  try {
    // Four failures stay one short of the lock. Without the reset by the success that follows, the
    // first failure of the next four would be the fifth and the last sign-in would be refused.
    for (let i = 0; i < 4; i += 1) await login(server, 'demo', 'wrong-pass');
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);
    for (let i = 0; i < 4; i += 1) await login(server, 'demo', 'wrong-pass');
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);

    // 8 failures so far from this address; 12 more under other names reach twenty.
    for (let i = 0; i < 12; i += 1) await login(server, `nobody_${i}`, 'wrong-pass');
    // The login's own count was just cleared, so this lock can come only from the address: 4 + 4 +
    // 12 = 20. The successes in between did not lower that total.
    assert.equal((await login(server, 'demo', 'demo1234')).message, LOCKED);
  } finally {
    await server.close();
  }
});

async function loginFrom(server: TestServer, address: string, loginText: string, password: string) {
  const fields = captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000));
  const reply = await new Client(server.url, address).post('/api/auth.php', {
    action: 'login',
    login: loginText,
    password,
    ...fields,
  });
  return reply.json as { success: boolean; message: string };
}

test("a stranger's wrong passwords lock the stranger's address, never the member out", async () => {
  const server = await startTestServer();
  try {
    for (let i = 0; i < 5; i += 1) await loginFrom(server, '127.0.0.2', 'demo', 'wrong-pass');
    assert.equal((await loginFrom(server, '127.0.0.2', 'demo', 'demo1234')).message, LOCKED);
    assert.equal((await loginFrom(server, '127.0.0.1', 'demo', 'demo1234')).success, true);
  } finally {
    await server.close();
  }
});

test('guessing from many addresses: each address is stopped by its own failures, and the member is never locked out', async () => {
  const server = await startTestServer();
  try {
    const member = '127.0.9.1';
    // Four strangers fail five times each at @tarlon, and come back with fresh addresses every fifteen minutes.
    for (let round = 0; round < 3; round += 1) {
      for (let s = 0; s < 4; s += 1) {
        const stranger = `127.0.${round + 1}.${s + 1}`;
        for (let i = 0; i < 5; i += 1) await loginFrom(server, stranger, '@tarlon', 'wrong-pass');
        // Each is stopped by its own failures.
        assert.equal((await loginFrom(server, stranger, '@tarlon', 'tarlon123')).message, LOCKED);
      }
      // The member mistypes once, then signs in from their own address.
      assert.equal((await loginFrom(server, member, '@tarlon', 'tarlon12')).message, "Login yoki parol noto'g'ri");
      // By now twenty wrong passwords from strangers have hit the account in this round, and the
      // member's address has one mistake of its own.
      const own = await loginFrom(server, member, '@tarlon', 'tarlon123');
      assert.equal(own.success, true, `round ${round}: ${own.message}`);
      server.advance(15 * MINUTE);
    }
  } finally {
    await server.close();
  }
});

test('under attack, an address that keeps failing is slowed down, not locked', async () => {
  const server = await startTestServer();
  try {
    // Twenty addresses with one failure each: none comes near its own limit of five, but the
    // account's total is high.
    for (let i = 0; i < 20; i += 1) await loginFrom(server, `127.0.1.${i + 1}`, '@tarlon', 'wrong-pass');
    const slow = '127.0.2.1';
    await loginFrom(server, slow, '@tarlon', 'wrong-1');
    await loginFrom(server, slow, '@tarlon', 'wrong-2');
    // Two failures of its own while the account is under attack: a pause of four seconds.
    const paused = await new Client(server.url, slow).post('/api/auth.php', {
      action: 'login',
      login: '@tarlon',
      password: 'tarlon123',
      ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
    });
    assert.deepEqual(
      [paused.status, paused.json.message],
      [429, "Juda ko'p muvaffaqiyatsiz urinish. 4 soniyadan so'ng qayta urinib ko'ring."],
    );
    // Once exactly the announced four seconds have passed, the right password works, so this was a
    // pause and not the fifteen-minute lock.
    server.advance(4_000);
    assert.equal((await loginFrom(server, slow, '@tarlon', 'tarlon123')).success, true);
  } finally {
    await server.close();
  }
});
