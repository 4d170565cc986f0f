// Keeps one build of the web app so that it opens without a network. Only the app's page and the
// build's own files are answered from the cache; every other request, the API above all, goes to
// the network untouched, so nothing the server says is ever replayed from here. The page opens
// from the cache at "/", and at the app's other addresses (a reload on an entry, a bookmark) when
// the network does not answer: online the server answers those, its own pages among them.
// `files` are fetched on install: the page and what the next screens need (the scripts);
// `byUse` (pictures, faces) are kept once a page asks for them, or at once when the browser's
// own cache already holds them, and all of them once a signed-in page reads the journal.
const build = { id: 'development', files: [], byUse: [] };

const cacheName = `tastrova-${build.id}`;
const buildFiles = new Set([...build.files, ...build.byUse]);
/** Files named after their content: the browser's cache may answer for them unasked. */
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

const requestFor = (file) =>
  new Request(file, { cache: NAMED_BY_CONTENT.test(file) ? 'default' : 'no-cache' });

// The browser's own cache answers for the scripts it holds: a browser reuses the compiled code
// of a script it loaded itself, and Firefox does not for one a worker answered. Asked afresh as
// each page opens, before the page is answered (a few milliseconds at most, the replies' headers
// alone); a script the browser's cache lacks comes from the worker's own.
const inBrowserCache = new Set();
const scripts = build.files.filter((file) => file.endsWith('.js') && NAMED_BY_CONTENT.test(file));
const ASK_AT_MOST_MS = 100;

function askBrowserCache() {
  inBrowserCache.clear();
  const asked = scripts.map((file) =>
    fetch(file, { cache: 'only-if-cached', mode: 'same-origin' }).then(
      (reply) => {
        void reply.body?.cancel();
        if (reply.ok) inBrowserCache.add(file);
      },
      () => {},
    ),
  );
  return Promise.race([
    Promise.all(asked),
    new Promise((resolve) => setTimeout(resolve, ASK_AT_MOST_MS)),
  ]);
}

async function keepIfCached(cache, file) {
  try {
    const reply = await fetch(file, { cache: 'only-if-cached', mode: 'same-origin' });
    if (reply.ok) await cache.put(file, reply);
  } catch {
    // not in the browser's cache: kept on first use
  }
}

// A page that reads the journal is signed in, and the screens it opens next (the tasting form
// above all) must open offline too, with their pictures and faces: from then on all are kept.
let keepingEverything;

function keepEverything() {
  keepingEverything ??= (async () => {
    const cache = await caches.open(cacheName);
    const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    const missing = build.byUse.filter((file) => !kept.has(file));
    await Promise.all(
      missing.map((file) =>
        fetch(requestFor(file)).then(
          (reply) => (reply.ok ? cache.put(file, reply) : undefined),
          () => {},
        ),
      ),
    );
  })();
  return keepingEverything;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(build.files.map(requestFor));
      await Promise.all(build.byUse.map((file) => keepIfCached(cache, file)));
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith('tastrova-') && name !== cacheName)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

// Pages ask a waiting worker which build it holds, and tell it to take over once the user agreed
// to reload (or the page already runs that build).
self.addEventListener('message', (event) => {
  if (event.data === 'build') event.ports[0]?.postMessage(build.id);
  if (event.data === 'activate') self.skipWaiting();
});

const PAGE = '/';
const SERVER_PATH = /^\/+(api|dev)(\/|$)/;

const cached = (file) => caches.open(cacheName).then((cache) => cache.match(file));

async function pageWhenOffline(request) {
  try {
    return await fetch(request);
  } catch (failure) {
    const page = await cached(PAGE);
    if (page) return page;
    throw failure;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/wine_journals')) event.waitUntil(keepEverything());
  if (request.mode === 'navigate' && url.pathname !== PAGE) {
    // A frame (the wine shop) shows its own page or the browser's failure, never the app.
    const isAppAddress = request.destination === 'document' && !SERVER_PATH.test(url.pathname);
    if (isAppAddress && buildFiles.has(PAGE)) {
      void askBrowserCache();
      event.respondWith(pageWhenOffline(request));
    }
    return;
  }
  const file = request.mode === 'navigate' ? PAGE : url.pathname;
  const asked = request.mode === 'navigate' ? askBrowserCache() : undefined;
  if (!buildFiles.has(file) || inBrowserCache.has(file)) return;
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      await asked;
      const kept = await cache.match(file);
      if (kept) return kept;
      const reply = await fetch(request);
      if (reply.status === 200) event.waitUntil(cache.put(file, reply.clone()));
      return reply;
    }),
  );
});
