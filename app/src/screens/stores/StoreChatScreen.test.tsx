import { act } from '@testing-library/react-native';
import { ScriptedServer, heldReply, navigationRef, stackRoutes, startApp, type Answer } from '../../testing/testApp';
import { visibleTexts } from '../../testing/testQueries';

const MEMBER = { id: 7, username: 'demo', full_name: 'Demo' };

async function openStoreChat(contacts: () => Answer | Promise<Answer>) {
  const server = new ScriptedServer((body, req) => {
    if (body?.action === 'token_login') return { success: true, data: { user: MEMBER } };
    if (req.url.includes('/chat/api/fetch_contacts.php')) return contacts();
    return { success: false, message: 'unexpected' };
  });
  await startApp(server, { membership_server_url: 'http://server.test' }, { membership_remember_token: 'tok' });
  await act(async () => navigationRef.navigate('StoreChat', { username: 'bahor_market', title: 'Bahor Market' }));
  return server;
}

test("the store's chat user found: the conversation takes the waiting page's place", async () => {
  const held = heldReply<Answer>();
  const server = await openStoreChat(() => held.promise);
  expect(stackRoutes()).toEqual(['Main', 'StoreChat']);
  expect(visibleTexts()).not.toContain('Do’kon chat profili topilmadi');
  await act(async () =>
    held.release({ success: true, data: { contacts: [{ user_id: 41, username: 'Bahor_Market', name: 'Bahor' }] } }),
  );
  expect(stackRoutes()).toEqual(['Main', 'DirectChat']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 41, title: 'Bahor Market' });
  expect(server.paths().some((p) => p === '/chat/api/fetch_contacts.php?search=bahor_market')).toBe(true);
});

test.each([
  ['no such user', { success: true, data: { contacts: [{ user_id: 41, username: 'boshqa' }] } }],
  ['a refusal', { success: false, message: 'Server xatosi' }],
  ['no network', new Error('offline')],
] as [string, Answer][])('%s: the page says the store has no chat profile', async (_name, reply) => {
  await openStoreChat(() => reply);
  expect(stackRoutes()).toEqual(['Main', 'StoreChat']);
  expect(visibleTexts()).toEqual(expect.arrayContaining(['Chat', 'Do’kon chat profili topilmadi']));
});
