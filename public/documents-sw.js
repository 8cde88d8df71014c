/*
 * Answers /documents/<relative path> from the store the app writes its content files into, and
 * keeps the app itself (page, code, fonts, packaged pictures and sounds) for play without a
 * connection. The list of what to keep is written by the web build (precache.json).
 */
const DOCUMENTS_DB = 'trovimar-documents';
const FILES_STORE = 'files';
const SHELL_PREFIX = 'trovimar-shell-';

async function precacheList() {
  const response = await fetch('/precache.json', { cache: 'no-store' });
  if (!response.ok) throw new Error('no precache list');
  return response.json();
}

// fetched one after another in a few lanes: this runs beside the child's first minutes of play
async function keepAll(cache, urls, lanes = 4) {
  const queue = [...urls];
  const lane = async () => {
    while (queue.length > 0) {
      const url = queue.shift();
      if (await cache.match(url)) continue;
      try {
        const response = await fetch(url, { cache: 'no-cache' });
        if (response.ok) await cache.put(url, response);
      } catch {
        // kept on a later visit, or when the page asks for it
      }
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
}

async function dropOldShells(keep) {
  for (const name of await caches.keys()) {
    if (name.startsWith(SHELL_PREFIX) && name !== keep) await caches.delete(name);
  }
}

let currentShell = null;

async function installShell() {
  const list = await precacheList();
  const name = SHELL_PREFIX + list.version;
  const cache = await caches.open(name);
  await keepAll(cache, list.shell);
  currentShell = name;
  return list;
}

self.addEventListener('install', (event) => {
  // a build without a list (the test builds of the delivery page) still answers documents
  event.waitUntil(
    installShell()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// the page says when its first screen is drawn: then fonts, pictures and sounds follow
self.addEventListener('message', (event) => {
  if (event.data !== 'keep-for-offline') return;
  event.waitUntil(
    (async () => {
      const list = await installShell();
      await keepAll(await caches.open(SHELL_PREFIX + list.version), list.rest);
      await dropOldShells(SHELL_PREFIX + list.version);
    })().catch(() => undefined),
  );
});

async function shellCache() {
  if (currentShell) return caches.open(currentShell);
  const names = (await caches.keys()).filter((n) => n.startsWith(SHELL_PREFIX));
  return names.length > 0 ? caches.open(names[names.length - 1]) : null;
}

// the page: from the network when there is one, so a new build is picked up, else as kept
async function page(request) {
  const cache = await shellCache();
  try {
    const response = await fetch(request);
    // any path of the app gets the same page; the server's own pages (a password reset) are not it
    const isApp = new URL(request.url).pathname === '/';
    if (isApp && response.ok && cache) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const kept = cache && (await cache.match('/'));
    if (kept) return kept;
    throw error;
  }
}

// everything else the build made is named after its content, so a kept copy is always right
async function built(request) {
  const url = new URL(request.url);
  const kept = await caches.match(url.pathname, { ignoreSearch: true });
  if (kept) return kept;
  return fetch(request);
}

let dbPromise = null;

function openDb() {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const request = indexedDB.open(DOCUMENTS_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(FILES_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        dbPromise = null;
        reject(request.error);
      };
    });
  }
  return dbPromise;
}

async function read(path) {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const request = db.transaction(FILES_STORE, 'readonly').objectStore(FILES_STORE).get(path);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function answer(request) {
  const url = new URL(request.url);
  const file = await read(decodeURIComponent(url.pathname));
  if (!file) return new Response('not found', { status: 404 });
  const type = file.type || 'application/octet-stream';
  // large files are stored as blobs, others as buffers; both slice and answer alike
  const size = file.data instanceof Blob ? file.data.size : file.data.byteLength;
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') || '');
  if (!range) {
    return new Response(file.data, {
      headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' },
    });
  }
  // media elements ask for ranges
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(file.data.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/documents/')) {
    event.respondWith(answer(event.request));
    return;
  }
  // the server's API and content storage are never answered from a copy
  if (url.pathname.startsWith('/v1/') || url.pathname === '/precache.json') return;
  if (event.request.mode === 'navigate') {
    event.respondWith(page(event.request));
    return;
  }
  event.respondWith(built(event.request));
});
