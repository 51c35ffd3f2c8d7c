// The web app's own files, kept so that it starts without a network. Never a reply of the
// server's API: those are the member's data and go to the network every time.
//
// - hashed build files (/_expo/static/, /assets/): cache first, they never change under a name;
// - the app page and its addresses: network first, so a new build is taken at the next reload;
//   the copy kept from the last load answers only when the network does not;
// - anything else, /api/, /chat/ and /releases/ included: not touched.
const CACHE = 'tovalu-app-v1';
const PAGE_KEY = '/__app_page__';
const MOST_FILES = 300;
const SERVER_PATHS = /^\/(api|chat|releases|one|u|membership|terms)(\/|$)/;
const BUILD_FILES = /^\/(_expo\/static|assets)\//;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** The oldest files go once there are more than a few builds' worth. */
async function trim(cache) {
  const keys = (await cache.keys()).filter((req) => new URL(req.url).pathname !== PAGE_KEY);
  for (const req of keys.slice(0, Math.max(0, keys.length - MOST_FILES))) await cache.delete(req);
}

async function buildFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok && reply.type === 'basic') {
    await cache.put(request, reply.clone());
    await trim(cache);
  }
  return reply;
}

async function appPage(request) {
  const cache = await caches.open(CACHE);
  try {
    const reply = await fetch(request);
    const type = reply.headers.get('content-type') || '';
    if (reply.ok && type.startsWith('text/html')) await cache.put(PAGE_KEY, reply.clone());
    return reply;
  } catch (error) {
    const kept = await cache.match(PAGE_KEY);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(appPage(request));
  else if (BUILD_FILES.test(url.pathname)) event.respondWith(buildFile(request));
});

// The page names the build files it loaded before this worker took it over.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const href of data.urls) {
        if (typeof href !== 'string') continue;
        const url = new URL(href, self.location.origin);
        if (url.origin !== self.location.origin || !BUILD_FILES.test(url.pathname)) continue;
        if (await cache.match(url.href)) continue;
        try {
          const reply = await fetch(url.href);
          if (reply.ok) await cache.put(url.href, reply);
        } catch {
          // Offline meanwhile: the file is kept the next time it loads.
        }
      }
      await trim(cache);
    })(),
  );
});
