import { createNodeTransport } from '../platform/http/nodeTransport';
import { startTestServer, type TestServer } from '../platform/http/testServer';
import { MemoryStore } from '../platform/preferences/memory';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { StorageService } from './StorageService';

let server: TestServer;
let prefs: MemoryStore;
let secrets: MemoryStore;
const captcha = { captcha_token: 'qdv:1:x', captcha_answer: '5' };

beforeAll(async () => {
  server = await startTestServer();
  ApiService._setTransport(createNodeTransport());
});
afterAll(() => server.close());

async function open(stored: Record<string, string>, token?: string, origin = server.origin) {
  prefs = new MemoryStore({ membership_server_url: origin, ...stored });
  secrets = new MemoryStore(token ? { membership_remember_token: token } : {});
  StorageService._setStores(prefs, secrets);
  await StorageService.init();
  ApiService._cookies.clear();
  server.seen.length = 0;
}

/** The server's answer per auth action. */
function serveAuth(replies: Record<string, { body: unknown; cookies?: string[] }>) {
  server.handle((req, res) => {
    const action = String((JSON.parse(req.body || '{}') as { action?: string }).action);
    const reply = replies[action] ?? { body: { success: false, message: 'Nomaʼlum amal' } };
    res.setHeader('Content-Type', 'application/json');
    if (reply.cookies) res.setHeader('Set-Cookie', reply.cookies);
    res.end(JSON.stringify(reply.body));
  });
}

const storedUser = JSON.stringify({ id: 7, username: 'demo', full_name: 'Demo Aʼzo' });

describe('start-up restore', () => {
  test('a stored record and a valid token: signed in as the stored member; the server copy is stored as sent', async () => {
    await open({ membership_user_data: storedUser }, 'tok');
    const serverUser = { id: '7', username: 'demo', name: 'Demo', extra: { x: 1 } };
    serveAuth({ token_login: { body: { success: true, data: { user: serverUser } } } });
    const auth = new AuthService();
    // The stored record is shown at once, while the token sign-in is still running.
    expect([auth.isInitializing, auth.user?.fullName]).toEqual([true, 'Demo Aʼzo']);
    const seen: string[] = [];
    auth.subscribe(() => seen.push(`${auth.isInitializing}:${auth.user?.fullName ?? '-'}`));
    await auth.restored;
    expect(seen).toEqual(['false:Demo Aʼzo']);
    expect(JSON.parse(server.seen[0].body)).toEqual({ action: 'token_login', token: 'tok' });
    expect(StorageService.userData).toBe(JSON.stringify(serverUser));
  });

  test.each<[string, string | undefined, Record<string, string>]>([
    ['no remember token', undefined, {}],
    ['a refused token', 'bad', {}],
    ['no network', 'tok', { membership_server_url: 'http://127.0.0.1:1' }],
  ])('%s signs the member out and deletes the record and the token', async (_name, token, extra) => {
    await open({ membership_user_data: storedUser, ...extra }, token);
    serveAuth({ token_login: { body: { success: false, message: 'Token eskirgan' } } });
    const auth = new AuthService();
    await auth.restored;
    expect(auth.user).toBeNull();
    expect(auth.isInitializing).toBe(false);
    expect(StorageService.userData).toBeNull();
    expect(secrets.entries.has('membership_remember_token')).toBe(false);
    if (!token) expect(server.seen).toHaveLength(0);
  });

  test('an unreadable stored record is ignored', async () => {
    await open({ membership_user_data: '[1,2' }, 'tok');
    serveAuth({ token_login: { body: { success: true } } });
    const auth = new AuthService();
    await auth.restored;
    expect(auth.user).toBeNull();
    expect(auth.isInitializing).toBe(false);
  });
});

describe('sign-in', () => {
  test.each([
    ['data holds a user member', { success: true, data: { user: { id: 3, username: 'ali', name: 'Ali' } } }],
    ['data is the user object itself', { success: true, data: { id: 3, username: 'ali', name: 'Ali' } }],
    ['user member null: data itself', { success: true, data: { id: 3, username: 'ali', name: 'Ali', user: null } }],
  ])('%s', async (_name, body) => {
    await open({});
    serveAuth({ login: { body, cookies: ['dx_session=s; HttpOnly', 'dx_remember_token=rt1; HttpOnly'] } });
    const auth = new AuthService();
    await auth.restored;
    const busy: boolean[] = [];
    auth.subscribe(() => busy.push(auth.isLoading));
    expect(await auth.loginWithMessage('@ali', 'secret1', captcha)).toBe('');
    expect(busy).toEqual([true, false]);
    expect(auth.user).toMatchObject({ id: 3, username: 'ali', fullName: 'Ali' });
    expect(JSON.parse(StorageService.userData ?? 'null')).toEqual(auth.user?.toJson());
    expect(StorageService.rememberToken).toBe('rt1');
  });

  test('a refusal returns the server message and leaves nobody signed in', async () => {
    await open({});
    serveAuth({ login: { body: { success: false, message: "Login yoki parol noto'g'ri" } } });
    const auth = new AuthService();
    await auth.restored;
    expect(await auth.loginWithMessage('901234567', 'x', captcha)).toBe("Login yoki parol noto'g'ri");
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  test('register signs in the same way', async () => {
    await open({});
    serveAuth({ register: { body: { success: true, data: { user: { id: 9, username: 'yangi' } } } } });
    const auth = new AuthService();
    await auth.restored;
    const message = await auth.register({
      agreeAge: true,
      agreeTerms: true,
      captchaFields: captcha,
      email: 'y@x.uz',
      name: 'Yangi',
      password: 'p4ssword',
      phone: '901112233',
      referral: '',
      surname: 'Aʼzo',
      username: 'yangi',
    });
    expect(message).toBe('');
    expect(auth.user?.id).toBe(9);
  });
});

describe('profile, password and sign-out', () => {
  async function signedIn() {
    await open({ membership_user_data: storedUser, membership_active_visit: '{"visit_id":1}' }, 'tok');
    serveAuth({ token_login: { body: { success: true } } });
    const auth = new AuthService();
    await auth.restored;
    return auth;
  }

  test('updateProfile replaces the user only when the reply carries one', async () => {
    const auth = await signedIn();
    serveAuth({ update_profile: { body: { success: true } } });
    expect(await auth.updateProfile({ email: 'n@x.uz', name: 'N', surname: 'S' })).toBe('');
    expect(auth.user?.fullName).toBe('Demo Aʼzo');
    serveAuth({
      update_profile: { body: { success: true, data: { user: { id: 7, username: 'demo', full_name: 'Yangi Ism' } } } },
    });
    expect(await auth.updateProfile({ email: 'n@x.uz', name: 'Yangi', surname: 'Ism' })).toBe('');
    expect(auth.user?.fullName).toBe('Yangi Ism');
    expect(JSON.parse(StorageService.userData ?? '{}').full_name).toBe('Yangi Ism');
    serveAuth({ update_profile: { body: { success: false, message: 'Email band' } } });
    expect(await auth.updateProfile({ email: 'x', name: 'a', surname: 'b' })).toBe('Email band');
  });

  test('changePassword passes the message on', async () => {
    const auth = await signedIn();
    serveAuth({ change_password: { body: { success: false, message: "Joriy parol noto'g'ri" } } });
    expect(await auth.changePassword('a', 'b')).toBe("Joriy parol noto'g'ri");
    serveAuth({ change_password: { body: { success: true } } });
    expect(await auth.changePassword('a', 'b')).toBe('');
  });

  test('logout without network still signs out locally', async () => {
    const auth = await signedIn();
    ApiService._cookies.set('dx_session', 's');
    await StorageService.setServerUrl('http://127.0.0.1:1');
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(ApiService._cookies.size).toBe(0);
    expect(StorageService.rememberToken).toBeNull();
    expect(StorageService.userData).toBeNull();
    expect(StorageService.activeVisit).toBeNull();
    expect(StorageService.serverUrl).toBe('http://127.0.0.1:1');
  });
});
