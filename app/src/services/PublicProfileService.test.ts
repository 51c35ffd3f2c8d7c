/*
 * Checks both results of a PublicProfileService lookup: the profile handed to the caller, and the
 * message kept on the service. With a single lookup the two agree; when lookups overlap they can
 * differ, so held replies are used to settle them in a chosen order.
 */
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { PublicProfileService } from './PublicProfileService';

let server: ScriptedServer;
let reply: (url: string) => Answer | Promise<Answer>;

beforeEach(async () => {
  server = new ScriptedServer((_body, req) => reply(req.url));
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
});

// The last row is a success that carries an array where an object is needed. It counts as a failed
// lookup, and the reply's own message becomes the error.
test.each<[string, Answer, string | null, string]>([
  ['a profile', { success: true, data: { id: 3, username: '@ali', full_name: 'Ali' } }, 'ali', ''],
  ['a refusal', { success: false, message: 'Foydalanuvchi topilmadi' }, null, 'Foydalanuvchi topilmadi'],
  ['a success without an object', { success: true, message: "O'qilmadi", data: [] }, null, "O'qilmadi"],
])('%s', async (_name, answer, username, message) => {
  reply = () => answer;
  const s = new PublicProfileService();
  const found = await s.fetchProfile('@ali');
  expect(found?.username ?? null).toBe(username);
  expect(s.errorMessage).toBe(message);
  // The @ is sent, percent-encoded as %40, even though the profile's username comes back without
  // it.
  expect(server.paths()).toEqual(['/api/membership_usernames.php?action=public_profile&username=%40ali']);
});

test('each caller gets its own answer; the message is the newest lookup', async () => {
  const held = { yoq: heldReply<Answer>(), ali: heldReply<Answer>() };
  // The reply is picked by the username at the end of the address, so each lookup gets its own
  // promise whatever the order of the requests.
  reply = (url) => (url.endsWith('yoq') ? held.yoq : held.ali).promise;
  const s = new PublicProfileService();
  const older = s.fetchProfile('yoq');
  const newer = s.fetchProfile('ali');
  held.ali.release({ success: true, data: { username: 'ali' } });
  expect((await newer)?.username).toBe('ali');
  // The overtaken lookup fails late: its caller hears it, the service's message stays the newest one's.
  held.yoq.release({ success: false, message: 'Server band' });
  expect(await older).toBeNull();
  expect(s.errorMessage).toBe('');
});

test('a lookup clears the message while it runs', async () => {
  const held = heldReply<Answer>();
  const s = new PublicProfileService();
  reply = () => ({ success: false, message: 'Xato' });
  await s.fetchProfile('@a');
  // The second lookup stays pending, so the check below sees the message cleared by the start of
  // the lookup and not by its answer.
  reply = () => held.promise;
  const again = s.fetchProfile('@a');
  expect(s.errorMessage).toBe('');
  held.release({ success: true, data: { username: 'a' } });
  await again;
  expect(s.errorMessage).toBe('');
});
