// Keeps one build of the web app so that it opens without a network. Only the app's page and the
// build's own files are answered from the cache; every other request, the API above all, goes to
// the network untouched, so nothing the server says is ever replayed from here. The page opens
// from the cache at "/", and at the app's other addresses (a reload on an entry, a bookmark) when
// the network does not answer: online the server answers those, its own pages among them.
const build = { id: 'development', files: [] };

const cacheName = `tastrova-${build.id}`;
const buildFiles = new Set(build.files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) =>
        cache.addAll(build.files.map((file) => new Request(file, { cache: 'no-cache' }))),
      ),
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
  if (url.origin !== self.location.origin || !buildFiles.has(PAGE)) return;
  if (request.mode === 'navigate' && url.pathname !== PAGE) {
    // A frame (the wine shop) shows its own page or the browser's failure, never the app.
    const isAppAddress = request.destination === 'document' && !SERVER_PATH.test(url.pathname);
    if (isAppAddress) event.respondWith(pageWhenOffline(request));
    return;
  }
  const file = request.mode === 'navigate' ? PAGE : url.pathname;
  if (!buildFiles.has(file)) return;
  event.respondWith(cached(file).then((response) => response ?? fetch(request)));
});
