/*
 * Exercises `RemoteValue` with fetches that stay open until the test releases them, so replies can
 * land in whatever order a case needs. `setUp` returns the value, a counting `fetch`, the held
 * replies in request order and a log of change notifications. A case starts requests, releases
 * `held[n]` for the request numbered n from zero, awaits the returned promise and then looks at
 * the state. The groups cover a plain load, joining a request in flight, overtaken replies and
 * further pages.
 */
import { heldReply } from '../testing/scriptedServer';
import { LoadPhase, RemoteValue, type Reply } from './remoteValue';

type Held = ReturnType<typeof heldReply<Reply<string>>>;

/** A value whose fetches are held until the test answers them, in any order. */
function setUp(initial = 'first') {
  // The callback reads the value back at the moment it is notified, so the log shows whether phase
  // and value were already up to date together when listeners heard of the change.
  const changes: [LoadPhase, string][] = [];
  const remote: RemoteValue<string> = new RemoteValue(initial, () => changes.push([remote.phase, remote.value]));
  const held: Held[] = [];
  const fetch = jest.fn(() => {
    const reply = heldReply<Reply<string>>();
    held.push(reply);
    return reply.promise;
  });
  return { remote, held, fetch, changes };
}

/**
 * Goes through the public getters, so the error seen here is "" in any phase but Failed, even if a
 * message is still stored.
 */
const state = (remote: RemoteValue<string>) => [remote.phase, remote.value, remote.error];

describe('the load state', () => {
  // Each row gives the reply and the expected phase, value and error. In the last row the failure
  // carries "", which still replaces "old", because only an undefined value counts as absent.
  test.each<[string, Reply<string>, [LoadPhase, string, string]]>([
    ['a value', { ok: true, value: 'new' }, [LoadPhase.Loaded, 'new', '']],
    ['a failure keeps the value', { ok: false, error: 'Server band' }, [LoadPhase.Failed, 'old', 'Server band']],
    ['a failure with a value replaces it', { ok: false, error: 'Xato', value: '' }, [LoadPhase.Failed, '', 'Xato']],
  ])('%s', async (_name, reply, expected) => {
    const { remote, held, fetch, changes } = setUp('old');
    expect(state(remote)).toEqual([LoadPhase.Idle, 'old', '']);
    const done = remote.load(fetch);
    expect(state(remote)).toEqual([LoadPhase.Loading, 'old', '']);
    // `held[0]` exists already: `load` calls the fetch before it returns its promise, not on a
    // later tick.
    held[0].release(reply);
    expect(await done).toEqual({ ...reply, kept: true });
    expect(state(remote)).toEqual(expected);
    // Exactly two notifications: one at the start with the old value, one after the phase and the
    // value have both been set.
    expect(changes).toEqual([
      [LoadPhase.Loading, 'old'],
      [expected[0], expected[1]],
    ]);
  });

  test('a reload after a failure shows no error and the last value until its reply', async () => {
    const { remote, held, fetch } = setUp();
    const failed = remote.load(fetch);
    held[0].release({ ok: false, error: 'Xato' });
    await failed;
    const again = remote.reload(fetch);
    // Starting again hides "Xato" at once, while "first" stays readable, so a screen can go on
    // showing the old data during the retry.
    expect(state(remote)).toEqual([LoadPhase.Loading, 'first', '']);
    held[1].release({ ok: true, value: 'second' });
    await again;
    expect(state(remote)).toEqual([LoadPhase.Loaded, 'second', '']);
  });

  test('a fetch that throws is a failure with its message, and the next load asks again', async () => {
    const { remote } = setUp();
    // The rejection becomes an ordinary failed reply, so callers of `load` need no catch of their
    // own.
    const reply = await remote.load(() => Promise.reject(new Error('down')));
    expect(reply).toEqual({ ok: false, error: 'down', kept: true });
    expect(state(remote)).toEqual([LoadPhase.Failed, 'first', 'down']);
    // This would join a dead request and never reach "up" if the throw had left the slot occupied.
    await remote.load(() => Promise.resolve({ ok: true, value: 'up' }));
    expect(remote.value).toBe('up');
  });
});

describe('one request in flight', () => {
  test('every load while one is out gets the same promise and sends nothing more', async () => {
    const { remote, held, fetch } = setUp();
    const first = remote.load(fetch);
    const second = remote.load(fetch);
    // `toBe` asks for the very same promise object, not merely an equal result.
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    held[0].release({ ok: true, value: 'one' });
    await first;
    // Settled: the next load is a request of its own.
    void remote.load(fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a load while a reload is out joins the newest request', async () => {
    const { remote, held, fetch } = setUp();
    void remote.load(fetch);
    const newest = remote.reload(fetch);
    // Joining the first request instead would hand the caller a reply that has been overtaken and
    // comes back with `kept: false`.
    expect(remote.load(fetch)).toBe(newest);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The first request is never answered here; the newest one settles without waiting for it.
    held[1].release({ ok: true, value: 'newest' });
    expect(await newest).toEqual({ ok: true, value: 'newest', kept: true });
  });
});

describe('the latest reply wins', () => {
  // The numbers are the release order: [1, 0] answers the second request before the first.
  test.each([
    ['the older reply lands first', [0, 1]],
    ['the older reply lands last', [1, 0]],
  ])('%s: the value is the newer one, loading until it is in', async (_name, order) => {
    const { remote, held, fetch, changes } = setUp();
    const requests = [remote.reload(fetch), remote.reload(fetch)];
    const replies: Reply<string>[] = [
      { ok: false, error: 'older' },
      { ok: true, value: 'newer' },
    ];
    for (const i of order) {
      held[i].release(replies[i]);
      // Only request 1, the newer, is kept. For order [0, 1] loading is still true after the first
      // release (1 > 0) and false after the second (1 > 1); for [1, 0] it is false both times.
      expect((await requests[i]).kept).toBe(i === 1);
      // Loading until the newer reply is in, whatever the older one does.
      expect(remote.isLoading).toBe(order.indexOf(1) > order.indexOf(i));
    }
    expect(state(remote)).toEqual([LoadPhase.Loaded, 'newer', '']);
    // Two starts and the newer reply; the overtaken reply changes nothing.
    expect(changes.map(([phase]) => phase)).toEqual([LoadPhase.Loading, LoadPhase.Loading, LoadPhase.Loaded]);
  });

  test('a reset (say, at sign-out) drops the replies on their way and frees the slot', async () => {
    const { remote, held, fetch } = setUp();
    const loading = remote.load(fetch);
    remote.reset('');
    expect(state(remote)).toEqual([LoadPhase.Idle, '', '']);
    // The reset emptied the slot, so this sends a request of its own although the earlier one is
    // still unanswered.
    const next = remote.load(fetch);
    expect(next).not.toBe(loading);
    held[0].release({ ok: true, value: "oldingi a'zo" });
    expect((await loading).kept).toBe(false);
    // The late reply must neither show the former member's value nor end the loading that belongs
    // to the new request.
    expect(state(remote)).toEqual([LoadPhase.Loading, '', '']);
    held[1].release({ ok: true, value: "yangi a'zo" });
    await next;
    expect(remote.value).toBe("yangi a'zo");
  });

  // The value given to one reset is not remembered as the new starting point; the constructor's
  // value stays the default.
  test('a reset without a value goes back to the first one', () => {
    const { remote } = setUp('first');
    remote.reset('other');
    remote.reset();
    expect(remote.value).toBe('first');
  });
});

describe('a further page', () => {
  // Uses up `held[0]` and one fetch call, so in the cases below the page or reload is `held[1]`
  // and call counts start from one.
  async function loaded() {
    const setup = setUp();
    const first = setup.remote.load(setup.fetch);
    setup.held[0].release({ ok: true, value: 'a' });
    await first;
    return setup;
  }

  test('one at a time, the phase stays, and its reply is applied', async () => {
    const { remote, held, fetch } = await loaded();
    const page = remote.extend(fetch);
    expect(remote.extend(fetch)).toBe(page);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A page leaves the phase at Loaded, so `isExtending` is the only sign that one is on its way.
    expect([remote.isExtending, remote.phase]).toEqual([true, LoadPhase.Loaded]);
    held[1].release({ ok: true, value: 'ab' });
    expect(await page).toEqual({ ok: true, value: 'ab', kept: true });
    expect([remote.isExtending, remote.phase, remote.value]).toEqual([false, LoadPhase.Loaded, 'ab']);
  });

  test('a page asked for while a load is out gets that load and sends nothing', async () => {
    const { remote, held, fetch } = await loaded();
    const load = remote.reload(fetch);
    expect(remote.extend(fetch)).toBe(load);
    // Two calls are the first load and the reload. `isExtending` stays false because the promise
    // handed back belongs to the reload.
    expect([fetch.mock.calls.length, remote.isExtending]).toEqual([2, false]);
    held[1].release({ ok: true, value: 'b' });
    await load;
    expect(remote.value).toBe('b');
  });

  test('a failed page keeps the value and the phase', async () => {
    const { remote, held, fetch } = await loaded();
    const page = remote.extend(fetch);
    held[1].release({ ok: false, error: 'Server band' });
    expect(await page).toEqual({ ok: false, error: 'Server band', kept: true });
    // The page's error reaches only its caller through the reply; `error` stays "" since the phase
    // never became Failed.
    expect(state(remote)).toEqual([LoadPhase.Loaded, 'a', '']);
  });

  // The last column is the value left once the page is dropped: the reload is never answered, so
  // "a" stays, while the reset returns to "first".
  test.each<[string, (remote: RemoteValue<string>, fetch: () => Promise<Reply<string>>) => void, string]>([
    ['a reload', (remote, fetch) => void remote.reload(fetch), 'a'],
    ['a reset', (remote) => remote.reset(), 'first'],
  ])('%s begun meanwhile drops the page', async (_name, overtake, value) => {
    const { remote, held, fetch } = await loaded();
    const page = remote.extend(fetch);
    overtake(remote, fetch);
    // Overtaking frees the page slot at once, before the dropped reply arrives, so a new page need
    // not wait for it.
    expect(remote.isExtending).toBe(false);
    held[1].release({ ok: true, value: 'ab' });
    expect((await page).kept).toBe(false);
    expect(remote.value).toBe(value);
  });
});
