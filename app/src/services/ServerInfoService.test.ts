/*
 * Checks how ServerInfoService asks the default server for the origin to use, and when it stores
 * the answer. The scripted server supplies the replies and records what was sent, while
 * StorageService shows what was kept. Later tests bring in ApiService, because its failed and
 * answered requests decide whether a stored origin is asked about again, and because its requests
 * wait for a discovery that is still running.
 */
import { DEFAULT_SERVER_ORIGIN } from '../config';
import { TransportError } from '../platform/http/types';
import { installTestAdapters } from '../testing/adapters';
import { RawReply, ScriptedServer, type Answer } from '../testing/scriptedServer';
import { _replaceAdapters } from './adapters';
import { ApiService } from './ApiService';
import { ORIGIN_UNREACHABLE_KEY, ServerInfoService, _asOrigin } from './ServerInfoService';
import { StorageService } from './StorageService';
import { MemoryStore } from '../testing/memoryStore';

// Which origins a browser page may move to is the origin policy's own test.
const mockCanUse = jest.fn((_origin: string) => true);
// Jest lifts this call above the imports, and the factory may only refer to outer variables whose
// names begin with "mock". The arrow function puts off reading mockCanUse until canUse is called,
// when the constant has been set.
jest.mock('../platform/origin', () => ({ originPolicy: { canUse: (o: string) => mockCanUse(o) } }));

const DISCOVERY = DEFAULT_SERVER_ORIGIN + '/api/server_info.php';

/**
 * Sets up the stored values and picks each reply by the request's address. The server is returned
 * so that a test can look at its `sent` list.
 */
async function open(stored: Record<string, string>, answer: (url: string) => Answer) {
  const { server } = await installTestAdapters({
    server: new ScriptedServer((_body, req) => answer(req.url)),
    stored,
    register: false,
  });
  return server;
}

const html = (status: number, body: string) => new RawReply(status, body, { 'Content-Type': 'text/html' });

test.each<[string, Record<string, string>, Answer, string | undefined]>([
  [
    'stores the origin without its trailing slash',
    {},
    { success: true, base_url: ' https://api.tovalu.uz/ ' },
    'https://api.tovalu.uz',
  ],
  [
    'a stored empty origin is treated as the default',
    { membership_server_url: '' },
    { success: true, base_url: 'https://a.uz' },
    'https://a.uz',
  ],
  ['a number as base_url stores nothing', {}, { success: true, base_url: 42 }, undefined],
  ['an empty base_url stores nothing', {}, { success: true, base_url: ' / ' }, undefined],
  ['an origin with a path stores nothing', {}, { success: true, base_url: 'https://a.uz/api' }, undefined],
  ['a relative address stores nothing', {}, { success: true, base_url: '/api' }, undefined],
  ['another scheme stores nothing', {}, { success: true, base_url: 'ftp://a.uz' }, undefined],
  ['an address with a query stores nothing', {}, { success: true, base_url: 'https://a.uz?x=1' }, undefined],
  ['success false stores nothing', {}, { success: false, base_url: 'https://a.uz' }, undefined],
  ['success as text stores nothing', {}, { success: 'true', base_url: 'https://a.uz' }, undefined],
  [
    'a 500 with a valid body stores nothing',
    {},
    new RawReply(500, '{"success":true,"base_url":"https://a.uz"}', { 'content-type': 'application/json' }),
    undefined,
  ],
  ['a body that is not JSON stores nothing', {}, html(200, '<html>'), undefined],
  ['a JSON array stores nothing', {}, new RawReply(200, '[1]'), undefined],
  ['no network stores nothing', {}, new TransportError('offline'), undefined],
])('%s', async (_name, stored, reply, expected) => {
  const server = await open(stored, () => reply);
  // Bad replies and a missing network must not reject, so a start that awaits this call goes on.
  await expect(ServerInfoService.ensureServerUrl()).resolves.toBeUndefined();
  // Exactly one GET goes out in each row: a failed discovery is not tried again, and a stored
  // empty origin does not hold it back.
  expect(server.sent).toEqual([{ method: 'GET', url: DISCOVERY, body: null }]);
  // With no expected origin the key must keep its earlier value, which is absent in those rows. A
  // missing key reads as null, so it is turned into undefined before comparing.
  expect(StorageService.read('membership_server_url') ?? undefined).toBe(expected ?? stored.membership_server_url);
});

// Any number of trailing slashes is cut and the letter case is kept as written. Ports outside 1 to
// 65535, user names, fragments and schemes other than http and https give null.
test.each([
  ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['https://api.tovalu.uz///', 'https://api.tovalu.uz'],
  ['HTTPS://Api.Tovalu.uz', 'HTTPS://Api.Tovalu.uz'],
  ['http://[::1]:8080/', 'http://[::1]:8080'],
  ['http://a.uz:0', null],
  ['http://a.uz:99999', null],
  ['http://user:pw@a.uz', null],
  ['https://a.uz/#x', null],
  ['javascript:alert(1)', null],
])('_asOrigin(%p) is %p', (text, origin) => {
  expect(_asOrigin(text)).toBe(origin);
});

test('a stored custom origin is kept and no request is sent', async () => {
  const server = await open({ membership_server_url: 'https://custom.uz' }, () => ({
    success: true,
    base_url: 'https://a.uz',
  }));
  await ServerInfoService.ensureServerUrl();
  expect(server.sent).toHaveLength(0);
  expect(StorageService.serverUrl).toBe('https://custom.uz');
});

test('discovery before the store is open is swallowed', async () => {
  // These stores are put in place without the setup the other tests go through, and the call must
  // still resolve.
  _replaceAdapters({ preferences: new MemoryStore(), secrets: new MemoryStore() });
  await expect(ServerInfoService.ensureServerUrl()).resolves.toBeUndefined();
});

test('an origin the platform cannot use is not stored', async () => {
  await open({}, () => ({ success: true, base_url: 'http://127.0.0.1:8080' }));
  // The address is well formed, so the policy's refusal alone keeps it out of the store. The
  // refusal holds for one call, after which the mock answers true again.
  mockCanUse.mockReturnValueOnce(false);
  await ServerInfoService.ensureServerUrl();
  expect(mockCanUse).toHaveBeenLastCalledWith('http://127.0.0.1:8080');
  expect(StorageService.read('membership_server_url')).toBeNull();
});

describe('a stored origin that nothing reaches', () => {
  const custom = { membership_server_url: 'https://old.uz' };

  test('is asked about again at the next start, and the new answer is kept', async () => {
    const server = await open(custom, (url) =>
      url === DISCOVERY ? { success: true, base_url: 'https://new.uz' } : new TransportError('offline'),
    );
    expect((await ApiService.getMyCard()).kind).toBe('network');
    expect((await ApiService.logout()).kind).toBe('network');
    // The mark is written to the store, which is how the next start learns that nothing reached
    // this origin.
    expect(StorageService.read(ORIGIN_UNREACHABLE_KEY)).toBe('1');

    // With the mark set, a custom origin no longer stops discovery. The new origin replaces the
    // old one and the mark is removed.
    await ServerInfoService.ensureServerUrl();
    expect(server.paths()).toContain('/api/server_info.php');
    expect(StorageService.serverUrl).toBe('https://new.uz');
    expect(StorageService.read(ORIGIN_UNREACHABLE_KEY)).toBeNull();
  });

  test('stays when discovery fails too', async () => {
    // The mark is planted directly here. A failed discovery must leave the custom origin in place
    // and not drop back to the default.
    await open({ ...custom, [ORIGIN_UNREACHABLE_KEY]: '1' }, () => new TransportError('timeout'));
    await ServerInfoService.ensureServerUrl();
    expect(StorageService.serverUrl).toBe('https://old.uz');
  });

  test('one reply in the run is enough to keep it without asking', async () => {
    let up = false;
    const server = await open(custom, () => (up ? { success: false } : new TransportError('offline')));
    await ApiService.getMyCard();
    up = true;
    // A refusal is still an answer from the server, so it proves the origin can be reached. The
    // failure that follows it must not set the mark again.
    expect((await ApiService.getMyCard()).kind).toBe('refused');
    up = false;
    await ApiService.getMyCard();
    expect(StorageService.read(ORIGIN_UNREACHABLE_KEY)).toBeNull();
    // Emptied so that the check below counts only what ensureServerUrl sends.
    server.sent.length = 0;
    await ServerInfoService.ensureServerUrl();
    expect(server.sent).toHaveLength(0);
  });
});

test('requests made while discovery runs go to the origin it settles on', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    // The promise runs this function at once, so `release` already holds the real resolver when it
    // is called further down.
    release = resolve;
  });
  const server = await open({}, (url) => (url === DISCOVERY ? { success: true, base_url: 'https://found.uz' } : {}));
  const original = server.answer;
  server.answer = async (body, req) => {
    // Only the discovery request is held back; any other request would be answered straight away
    // and show up too early in `sent`.
    if (req.url === DISCOVERY) await held;
    return original(body, req);
  };
  // Not awaited, since discovery has to be still running when the card is asked for.
  void ServerInfoService.start();
  const card = ApiService.getMyCard();
  release();
  await card;
  // The card request comes second and goes to the found origin. Had it not waited, it would have
  // gone out before discovery settled, to the origin in use until then.
  expect(server.sent.map((r) => r.url)).toEqual([DISCOVERY, 'https://found.uz/api/dexocard.php?action=get_my_card']);
});
