import { DEFAULT_SERVER_ORIGIN } from '../config';
import type { HttpReply, HttpRequest } from '../platform/http/types';
import { MemoryStore } from '../platform/preferences/memory';
import { ServerInfoService } from './ServerInfoService';
import { StorageService } from './StorageService';

// Which origins a browser page may move to is the origin policy's own test.
const mockCanUse = jest.fn((_origin: string) => true);
jest.mock('../platform/origin', () => ({ originPolicy: { canUse: (o: string) => mockCanUse(o) } }));

const sent: HttpRequest[] = [];

function replyWith(reply: HttpReply | Error) {
  ServerInfoService._setTransport({
    send: async (req) => {
      sent.push(req);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
}

const json = (status: number, body: unknown, type = 'application/json'): HttpReply => ({
  status,
  headers: { 'content-type': type },
  body: new Uint8Array(Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))),
});

async function open(stored: Record<string, string>) {
  StorageService._setStores(new MemoryStore(stored), new MemoryStore());
  await StorageService.init();
  sent.length = 0;
}

test.each<[string, Record<string, string>, HttpReply | Error, string | undefined]>([
  [
    'stores the origin without its trailing slash',
    {},
    json(200, { success: true, base_url: ' https://api.tovalu.uz/ ' }),
    'https://api.tovalu.uz',
  ],
  [
    'a stored empty origin is treated as the default',
    { membership_server_url: '' },
    json(200, { success: true, base_url: 'https://a.uz' }),
    'https://a.uz',
  ],
  ['a number as base_url stores nothing', {}, json(200, { success: true, base_url: 42 }), undefined],
  ['an empty base_url stores nothing', {}, json(200, { success: true, base_url: ' / ' }), undefined],
  ['success false stores nothing', {}, json(200, { success: false, base_url: 'https://a.uz' }), undefined],
  ['success as text stores nothing', {}, json(200, { success: 'true', base_url: 'https://a.uz' }), undefined],
  ['a 500 with a valid body stores nothing', {}, json(500, { success: true, base_url: 'https://a.uz' }), undefined],
  ['a body that is not JSON stores nothing', {}, json(200, '<html>', 'text/html'), undefined],
  ['a JSON array stores nothing', {}, json(200, [1]), undefined],
  ['no network stores nothing', {}, new Error('aloqa uzildi'), undefined],
])('%s', async (_name, stored, reply, expected) => {
  await open(stored);
  replyWith(reply);
  await expect(ServerInfoService.ensureServerUrl()).resolves.toBeUndefined();
  expect(sent).toEqual([
    { method: 'GET', url: DEFAULT_SERVER_ORIGIN + '/api/server_info.php', headers: {}, timeoutMs: 10_000 },
  ]);
  expect(StorageService.read('membership_server_url') ?? undefined).toBe(expected ?? stored.membership_server_url);
});

test('a stored custom origin is never replaced and no request is sent', async () => {
  await open({ membership_server_url: 'https://custom.uz' });
  replyWith(json(200, { success: true, base_url: 'https://a.uz' }));
  await ServerInfoService.ensureServerUrl();
  expect(sent).toHaveLength(0);
  expect(StorageService.serverUrl).toBe('https://custom.uz');
});

test('discovery before the store is open is swallowed', async () => {
  StorageService._setStores(new MemoryStore(), new MemoryStore());
  await expect(ServerInfoService.ensureServerUrl()).resolves.toBeUndefined();
});

test('an origin the platform cannot use is not stored', async () => {
  await open({});
  replyWith(json(200, { success: true, base_url: 'http://127.0.0.1:8080' }));
  mockCanUse.mockReturnValueOnce(false);
  await ServerInfoService.ensureServerUrl();
  expect(mockCanUse).toHaveBeenLastCalledWith('http://127.0.0.1:8080');
  expect(StorageService.read('membership_server_url')).toBeNull();
});
