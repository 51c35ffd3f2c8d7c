/*
 * Runs StorageService against in-memory stores and checks how its memory copy relates to what
 * reaches those stores. Most tests begin with `open`, which installs fresh stores holding the
 * given entries; reads are then checked through the service, and writes through the `entries` of
 * `prefs` and `secrets`. Two tests put their own stores in place with `_replaceAdapters` instead,
 * because they concern the time before `init` or an `init` whose store fails. The last test pins
 * which keys a sign-out removes and in which order.
 */
import { DEFAULT_SERVER_ORIGIN } from '../config';
import { _replaceAdapters } from './adapters';
import { installTestAdapters } from '../testing/adapters';
import { MemoryStore } from '../testing/memoryStore';
import { StorageService, _makeDeviceId } from './StorageService';

let prefs: MemoryStore;
let secrets: MemoryStore;

async function open(stored: Record<string, string> = {}, secret: Record<string, string> = {}) {
  // Both variables are reassigned on each call, so a second `open` inside one test acts like a
  // fresh install. The parentheses are needed because a statement that starts with a brace would
  // be parsed as a block.
  ({ prefs, secrets } = await installTestAdapters({ stored, secrets: secret, register: false }));
}

test('members used before init fail', () => {
  _replaceAdapters({ preferences: new MemoryStore(), secrets: new MemoryStore() });
  expect(() => StorageService.serverUrl).toThrow();
});

test.each([
  ['the secure store', 'secrets'],
  ['the preference store', 'preferences'],
] as const)(
  'an unreadable %s at start counts as empty: nobody is remembered, the app goes on',
  async (_name, which) => {
    const broken = new MemoryStore({ membership_user_data: '{"id":1}', membership_remember_token: 't' });
    broken.loadAll = () => Promise.reject(new Error('locked'));
    // This throws at once instead of rejecting; `attempt` covers both because it calls the read
    // inside its `try`. `_load` uses `loadAll` for preferences and `getItem` for the token, so
    // both must fail here to serve either row.
    broken.getItem = () => {
      throw new Error('keystore unavailable');
    };
    _replaceAdapters({
      preferences: new MemoryStore({ membership_language: 'ru' }),
      secrets: new MemoryStore({ membership_remember_token: 't' }),
      [which]: broken,
    });
    await expect(StorageService.init()).resolves.toBeUndefined();
    // The store that still works must be loaded all the same, since each read in `_load` has its
    // own fallback.
    if (which === 'secrets') {
      expect(StorageService.rememberToken).toBeNull();
      expect(StorageService.read('membership_language')).toBe('ru');
    } else {
      expect(StorageService.rememberToken).toBe('t');
      expect(StorageService.userData).toBeNull();
    }
    await StorageService.setUserData('{"id":2}');
    expect(StorageService.userData).toBe('{"id":2}');
  },
);

test('setServerUrl trims and drops every trailing slash', async () => {
  await open();
  // Trimming has to come first: with the final space still there, the slash pattern, anchored at
  // the end, would match nothing.
  await StorageService.setServerUrl('  https://tovalu.uz/// ');
  expect(StorageService.serverUrl).toBe('https://tovalu.uz');
  expect(prefs.entries.get('membership_server_url')).toBe('https://tovalu.uz');
});

// Only a missing key falls back to the default; a stored empty string is returned as it is,
// because `??` replaces null but not ''.
test.each([
  [{}, DEFAULT_SERVER_ORIGIN],
  [{ membership_server_url: '' }, ''],
  [{ membership_server_url: 'https://x.uz' }, 'https://x.uz'],
])('serverUrl with %p is %p', async (stored, expected) => {
  await open(stored);
  expect(StorageService.serverUrl).toBe(expected);
});

test('reads come from memory: a write is visible before the disk has it', async () => {
  await open();
  // Not awaited on purpose: `write` runs synchronously up to its first `await`, and the map is
  // updated before that.
  const write = StorageService.setUserData('{"id":1}');
  expect(StorageService.userData).toBe('{"id":1}');
  await write;
  expect(prefs.entries.get('membership_user_data')).toBe('{"id":1}');
});

test('init loads once; a second call does not reread the disk over pending writes', async () => {
  await open({ membership_language: 'ru' });
  void StorageService.setActiveVisit('{"visit_id":3}');
  // With the entry gone from the store, a second load would make `activeVisit` null.
  prefs.entries.delete('membership_active_visit');
  await StorageService.init();
  expect(StorageService.activeVisit).toBe('{"visit_id":3}');
  expect(StorageService.read('membership_language')).toBe('ru');
});

test('the remember token lives in the secret store; an empty token deletes it', async () => {
  await open({}, { membership_remember_token: 'saved' });
  expect(StorageService.rememberToken).toBe('saved');
  await StorageService.setRememberToken('next');
  expect(secrets.entries.get('membership_remember_token')).toBe('next');
  expect(prefs.entries.has('membership_remember_token')).toBe(false);
  await StorageService.setRememberToken('');
  expect(StorageService.rememberToken).toBeNull();
  expect(secrets.entries.has('membership_remember_token')).toBe(false);
});

test('a failed write is swallowed and memory keeps the value', async () => {
  await open();
  prefs.setItem = () => Promise.reject(new Error('disk full'));
  await expect(StorageService.setUserData('x')).resolves.toBeUndefined();
  expect(StorageService.userData).toBe('x');
});

test('deviceId is made once, kept, and made anew after a wipe', async () => {
  await open();
  const id = StorageService.deviceId;
  expect(id).toMatch(/^dev_[1-9]\d*_[1-9]\d{5}$/);
  expect(StorageService.deviceId).toBe(id);
  // The getter does not wait for its own write, so the test yields once before looking in the
  // store.
  await Promise.resolve();
  expect(prefs.entries.get('tovalu_device_unique_id')).toBe(id);
  await open({ tovalu_device_unique_id: 'dev_1_123456' });
  expect(StorageService.deviceId).toBe('dev_1_123456');
  await open();
  expect(StorageService.deviceId).toMatch(/^dev_\d+_\d{6}$/);
});

// The six digits are the remainder by 900000 plus 100000, so they run from 100000 to 999999.
// 899999 gives 999999 and 900000 wraps to 100000; -1 is lifted to 899999 first, which also gives
// 999999.
test.each([
  [1734370000123456, 1734370000123.9, 'dev_1734370000123_923456'],
  [899999, 0, 'dev_0_999999'],
  [900000, 5, 'dev_5_100000'],
  [-1, 0, 'dev_0_999999'],
])('_makeDeviceId(%p, %p) is %p', (micros, millis, expected) => {
  expect(_makeDeviceId(micros, millis)).toBe(expected);
});

test.each([
  [undefined, null],
  ['', null],
  ['not json', null],
  ['{"regions":[1]}', { regions: [1] }],
])('getJson of %p', async (stored, expected) => {
  await open(stored === undefined ? {} : { uz_regions_cache_v1: stored });
  expect(StorageService.getJson()).toEqual(expected);
});

test('setJson stores the map as JSON text', async () => {
  await open();
  await StorageService.setJson({ a: [1, 2] });
  expect(prefs.entries.get('uz_regions_cache_v1')).toBe('{"a":[1,2]}');
});

test('clearAll removes the session keys and leaves the settings', async () => {
  const kept = {
    membership_server_url: 'https://x.uz',
    tovalu_device_unique_id: 'dev_1_123456',
    membership_theme_mode: 'dark',
    membership_language: 'uz',
    uz_regions_cache_v1: '[]',
  };
  await open(
    {
      ...kept,
      membership_auth_token: 'a',
      membership_user_data: '{}',
      membership_active_visit: '{}',
      membership_kept_for: 'id:1',
      membership_kept_card: '{}',
      membership_kept_qr: 'data:image/png;base64,AA==',
    },
    { membership_remember_token: 't' },
  );
  // One array shared by both stores lets the test see the token's deletion between two preference
  // removals.
  const order: string[] = [];
  const remove = prefs.removeItem.bind(prefs);
  prefs.removeItem = async (key) => {
    order.push(key);
    await remove(key);
  };
  secrets.deleteItem = async (key) => {
    order.push(key);
    secrets.entries.delete(key);
  };
  await StorageService.clearAll();
  expect(order).toEqual([
    'membership_auth_token',
    'membership_user_data',
    'membership_remember_token',
    'membership_active_visit',
    'membership_kept_for',
    'membership_kept_card',
    'membership_kept_qr',
  ]);
  expect(Object.fromEntries(prefs.entries)).toEqual(kept);
  expect(StorageService.rememberToken).toBeNull();
});
