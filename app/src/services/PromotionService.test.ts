/*
 * Runs PromotionService against a scripted server and follows its list, error and loading flag
 * through success, refusal, network failure and overlapping loads. The server calls `reply` anew
 * for each request, so a test can swap the answer between loads on one service.
 */
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { PromotionService } from './PromotionService';

let server: ScriptedServer;
let reply: () => Answer | Promise<Answer>;

beforeEach(async () => {
  server = new ScriptedServer(() => reply());
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
});

const promo = (id: number) => ({ id, store_id: 1, store_name: 'Bahor Market', title: `Aksiya ${id}`, code: `K${id}` });

test('asks only for the promotions, with no store or member', async () => {
  reply = () => ({ success: true, data: [] });
  await new PromotionService().fetchPromotions();
  expect(server.paths()).toEqual(['/api/membership_products.php?action=get_promotions']);
});

// Entries that are not objects are dropped one by one: from promo 1, null, 'x' and promo 2 the ids
// 1 and 2 remain. A success whose data is no array counts as an empty list, not as an error.
test.each([
  ['promotions found', { success: true, data: [promo(1), null, 'x', promo(2)] }, [1, 2], ''],
  ['an empty list', { success: true, data: [] }, [], ''],
  ['data that is not a list', { success: true, data: { items: [promo(1)] } }, [], ''],
  ['a refusal', { success: false, message: "Ruxsat yo'q" }, [], "Ruxsat yo'q"],
])('%s', async (_name, answer, ids, error) => {
  reply = () => answer;
  const s = new PromotionService();
  await s.fetchPromotions();
  expect(s.promotions.map((p) => p.id)).toEqual(ids);
  expect(s.error).toBe(error);
  expect(s.isLoading).toBe(false);
});

test('a failure empties an earlier list; the next success clears the error', async () => {
  const s = new PromotionService();
  reply = () => ({ success: true, data: [promo(1)] });
  await s.fetchPromotions();
  // The failed request does not reject fetchPromotions; it ends up as the error text, and the list
  // falls back to empty.
  reply = () => new Error('offline');
  await s.fetchPromotions();
  expect(s.promotions).toEqual([]);
  expect(s.error).toMatch(/^Tarmoq xatosi: /);
  reply = () => ({ success: true, data: [promo(3)] });
  await s.fetchPromotions();
  expect(s.error).toBe('');
  expect(s.promotions.map((p) => p.id)).toEqual([3]);
});

test('the list stays while a reload runs, and an overtaken reply is dropped', async () => {
  const s = new PromotionService();
  reply = () => ({ success: true, data: [promo(1)] });
  await s.fetchPromotions();

  const older = heldReply<Answer>();
  const newer = heldReply<Answer>();
  const replies = [older.promise, newer.promise];
  // The promises are handed out in request order, so the first fetch waits on `older` and the
  // second on `newer`.
  reply = () => replies.shift()!;
  const first = s.fetchPromotions();
  expect(s.isLoading).toBe(true);
  expect(s.promotions.map((p) => p.id)).toEqual([1]);
  const second = s.fetchPromotions();
  newer.release({ success: true, data: [promo(2)] });
  await second;
  // The older refusal arrives last. If it were applied, it would empty the list and set the error,
  // although id 2 is the newer answer.
  older.release({ success: false, message: 'Server xatosi' });
  await first;
  expect(s.promotions.map((p) => p.id)).toEqual([2]);
  expect(s.error).toBe('');
  expect(s.isLoading).toBe(false);
});
