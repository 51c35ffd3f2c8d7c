/*
 * Loads the worker's source into a separate VM context whose cache, network and event registration
 * are plain objects held by the test. Each test starts its own worker, sends it fetch or message
 * events through the captured handlers, and then looks at the answers, the stored entries and the
 * list of fetched paths. Replacing the network function midway plays a new build or a lost
 * connection, while the cache stays as it was.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The web build's service worker (app/public/sw.js), run against a small stand-in of the
// browser's cache and network: which requests it answers, from where, and what it keeps.

const ORIGIN = 'https://one.tovalu.uz';
const SOURCE = fs.readFileSync(path.join(__dirname, '../../../public/sw.js'), 'utf8');

interface FakeReply {
  ok: boolean;
  type: string;
  body: string;
  headers: { get(name: string): string | null };
  clone(): FakeReply;
}

function reply(body: string, contentType = 'text/javascript', status = 200): FakeReply {
  const made: FakeReply = {
    ok: status >= 200 && status < 300,
    type: 'basic',
    body,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // Builds a new reply from the same arguments, so a copy put in the cache is separate from the
    // one handed to the page.
    clone: () => reply(body, contentType, status),
  };
  return made;
}

type Handler = (event: Record<string, unknown>) => void;

function startWorker() {
  const stored = new Map<string, FakeReply>();
  // Strings and request objects end up as the same absolute address, so "/" and a request for the
  // origin's root share one entry. The query stays part of the key.
  const keyOf = (req: string | { url: string }) => new URL(typeof req === 'string' ? req : req.url, ORIGIN).href;
  const cache = {
    match: async (req: string | { url: string }) => stored.get(keyOf(req)),
    put: async (req: string | { url: string }, r: FakeReply) => void stored.set(keyOf(req), r),
    delete: async (req: string | { url: string }) => stored.delete(keyOf(req)),
    keys: async () => [...stored.keys()].map((url) => ({ url })),
  };
  // Looked up again on every fetch, so offline() and serve() take effect on a worker that is
  // already running.
  let network: (url: string) => FakeReply | Promise<FakeReply> = (url) => reply(`from network: ${url}`);
  const fetched: string[] = [];
  const handlers = new Map<string, Handler>();
  // A new VM context has the language's own globals but no fetch, caches, self or URL, so whatever
  // browser API the worker uses must be supplied here.
  const context = {
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
      skipWaiting: () => undefined,
      clients: { claim: async () => undefined },
    },
    caches: { open: async () => cache, keys: async () => ['tovalu-app-v1'], delete: async () => true },
    fetch: async (req: string | { url: string }) => {
      const url = keyOf(req);
      // Logged before the network answers, so a failed attempt counts as well. Only the path is
      // kept, without the query.
      fetched.push(new URL(url).pathname);
      return network(url);
    },
    URL,
    Array,
    Math,
  };
  // Running the script registers its listeners in the handlers map; get and tell depend on that
  // having happened.
  vm.runInNewContext(SOURCE, context);

  /** What the worker answers for a GET; undefined when it lets the browser go to the network itself. */
  async function get(pathname: string, mode = 'cors'): Promise<FakeReply | undefined> {
    // Stays undefined unless the handler calls respondWith during the event, which is how a
    // request left to the browser is told apart.
    let answer: Promise<FakeReply> | undefined;
    handlers.get('fetch')!({
      request: { method: 'GET', url: ORIGIN + pathname, mode },
      respondWith: (p: Promise<FakeReply>) => (answer = p),
    });
    return answer ? await answer : undefined;
  }

  return {
    get,
    fetched,
    stored,
    offline: () => {
      network = () => Promise.reject(new TypeError('Failed to fetch'));
    },
    serve: (fn: (url: string) => FakeReply) => {
      network = fn;
    },
    tell: async (urls: string[]) => {
      let work: Promise<unknown> = Promise.resolve();
      handlers.get('message')!({ data: { type: 'keep', urls }, waitUntil: (p: Promise<unknown>) => (work = p) });
      // Waits for the work given to waitUntil, so the stored entries are complete when the caller
      // reads them.
      await work;
    },
  };
}

test.each([
  '/api/dexocard.php?action=get_my_card',
  '/chat/api/fetch_contacts.php',
  '/releases/tovalu-1.0.08.apk',
  '/api/qr.php?data=x',
  '/one/?u=demo',
])('%s is never answered or kept by the worker', async (pathname) => {
  const w = startWorker();
  expect(await w.get(pathname)).toBeUndefined();
  // The same address opened as a page must be left alone too, not answered with the app page.
  expect(await w.get(pathname, 'navigate')).toBeUndefined();
  expect(w.stored.size).toBe(0);
});

test('a build file comes from the network once, then from what was kept, also offline', async () => {
  const w = startWorker();
  const file = '/_expo/static/js/web/entry-0123456789abcdef.js';
  expect((await w.get(file))?.body).toBe(`from network: ${ORIGIN}${file}`);
  w.offline();
  expect((await w.get(file))?.body).toBe(`from network: ${ORIGIN}${file}`);
  // One entry for two requests: the second did not even try the network, since a failed try would
  // have been listed.
  expect(w.fetched).toEqual([file]);
});

test('the app page goes to the network first, so a new build shows at the next reload; offline the last page answers', async () => {
  const w = startWorker();
  w.serve(() => reply('<html>build 1</html>', 'text/html'));
  expect((await w.get('/', 'navigate'))?.body).toBe('<html>build 1</html>');
  // Build 1 came a moment ago, so getting build 2 next shows that the network is asked before the
  // kept page.
  w.serve(() => reply('<html>build 2</html>', 'text/html'));
  expect((await w.get('/stores', 'navigate'))?.body).toBe('<html>build 2</html>');
  w.offline();
  // Any address of the app starts offline from the last page that came.
  expect((await w.get('/card', 'navigate'))?.body).toBe('<html>build 2</html>');
});

test('a page that is not the app (an error reply) is not kept in place of the app page', async () => {
  const w = startWorker();
  w.serve(() => reply('<html>app</html>', 'text/html'));
  await w.get('/', 'navigate');
  // This reply differs from the app page in both status and content type; the test does not tell
  // which of the two keeps it out.
  w.serve(() => reply('{"success":false}', 'application/json', 502));
  await w.get('/', 'navigate');
  w.offline();
  expect((await w.get('/', 'navigate'))?.body).toBe('<html>app</html>');
});

test('offline without a page kept, the start fails as it would without the worker', async () => {
  const w = startWorker();
  w.offline();
  // With nothing kept, the network's own error has to reach the page instead of an empty answer.
  await expect(w.get('/', 'navigate')).rejects.toThrow('Failed to fetch');
});

test('the files the page loaded before the worker took over are kept when it names them; nothing else', async () => {
  const w = startWorker();
  // The last two must be left out: one is an API address on the same origin, the other has a
  // build-like path but belongs to another origin.
  await w.tell([
    `${ORIGIN}/_expo/static/js/web/entry-0123456789abcdef.js`,
    `${ORIGIN}/assets/fonts/Inter.0123456789abcdef.ttf`,
    `${ORIGIN}/api/dexocard.php?action=get_my_card`,
    'https://elsewhere.example/_expo/static/js/x.js',
  ]);
  expect([...w.stored.keys()].map((u) => new URL(u).pathname).sort()).toEqual([
    '/_expo/static/js/web/entry-0123456789abcdef.js',
    '/assets/fonts/Inter.0123456789abcdef.ttf',
  ]);
});
