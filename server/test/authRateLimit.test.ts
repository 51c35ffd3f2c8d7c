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
    const typings = ['901234567', '+998 90 123 45 67', 'demo', '@demo', '@Demo'];
    for (const typed of typings)
      assert.equal((await login(server, typed, 'wrong-pass')).message, "Login yoki parol noto'g'ri");
    assert.equal((await login(server, 'demo', 'demo1234')).message, LOCKED);
    assert.equal((await login(server, '901234567', 'demo1234')).message, LOCKED);
    server.advance(16 * MINUTE);
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);
  } finally {
    await server.close();
  }
});

test('a success clears the count of its login; twenty failures lock the address', async () => {
  const server = await startTestServer();
  try {
    for (let i = 0; i < 4; i += 1) await login(server, 'demo', 'wrong-pass');
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);
    for (let i = 0; i < 4; i += 1) await login(server, 'demo', 'wrong-pass');
    assert.equal((await login(server, 'demo', 'demo1234')).success, true);

    // 8 failures so far from this address; 12 more under other names reach twenty.
    for (let i = 0; i < 12; i += 1) await login(server, `nobody_${i}`, 'wrong-pass');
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

test('guessing from many addresses: each failed address is stopped, a correct password from a clean one works', async () => {
  const server = await startTestServer();
  try {
    // Twenty addresses, one wrong password each, put the account over its own limit.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await loginFrom(server, `127.0.1.${i + 1}`, 'demo', 'wrong-pass')).success, false);
    }
    // An address that failed here is refused even with the right password; the member's own is not.
    assert.equal((await loginFrom(server, '127.0.1.1', 'demo', 'demo1234')).message, LOCKED);
    assert.equal((await loginFrom(server, '127.0.2.1', 'demo', 'wrong-pass')).message, "Login yoki parol noto'g'ri");
    assert.equal((await loginFrom(server, '127.0.2.1', 'demo', 'demo1234')).message, LOCKED);
    assert.equal((await loginFrom(server, '127.0.3.1', 'demo', 'demo1234')).success, true);
  } finally {
    await server.close();
  }
});
