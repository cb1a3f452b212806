/*
 * The web app's service worker: it makes the installed app open without a
 * connection, and nothing more.
 *
 * - Page loads (navigations) go to the network first; the last good page is
 *   kept as the app shell and answers when the network cannot.
 * - Only this origin's own static files are cached: the bundles and assets
 *   under /_expo/static/ and /assets/ (their names carry a content hash, so
 *   the cache answers first), and the manifest, icons and favicon (network
 *   first).
 * - Nothing else is touched: requests to other origins (the API), the API
 *   path on this origin, anything but GET, and any request that carries an
 *   Authorization header go straight to the network and are never stored.
 *
 * - The bundle files the page needs later (the screens loaded on first use)
 *   are stored with the shell: the page's scripts name them (the export
 *   content-hashes their names, so they are read from the scripts rather than
 *   listed here), and every stored script is read for further names. This
 *   runs when the worker installs and again, for files not stored yet, each
 *   time a new shell page arrives, so a screen opens offline even if it was
 *   never opened online.
 *
 * Cache names carry VERSION; activating a new worker deletes the caches of
 * earlier versions. Change VERSION whenever this file's caching changes.
 */
'use strict';

const VERSION = 'v2';
const PREFIX = 'skolvia-';
const SHELL_CACHE = `${PREFIX}shell-${VERSION}`;
const STATIC_CACHE = `${PREFIX}static-${VERSION}`;
const CURRENT_CACHES = [SHELL_CACHE, STATIC_CACHE];

/** Every route of the app is served by the one page, so the shell is kept under one key. */
const SHELL_URL = '/';
/** Content-hashed files: a stored copy is always right. */
const HASHED_PATHS = ['/_expo/static/', '/assets/'];
/** This origin's other static files worth keeping. */
const STATIC_FILES = ['/manifest.webmanifest', '/favicon.ico', '/icons/icon-192.png', '/icons/icon-512.png', '/icons/apple-touch-icon.png'];
/** Never cached, even on this origin. */
const API_PATH = '/api/';

const isHashed = (pathname) => HASHED_PATHS.some((prefix) => pathname.startsWith(prefix));

/** True for a request this worker may answer from (and store into) its caches. */
function isCacheable(request, url) {
  if (request.method !== 'GET') return false;
  if (url.origin !== self.location.origin) return false;
  if (request.headers.has('authorization')) return false;
  if (url.pathname.startsWith(API_PATH) || url.pathname === '/sw.js') return false;
  return true;
}

/** Only complete, same-origin answers that do not forbid storing are kept. */
function isStorable(response) {
  if (!response || !response.ok || response.type !== 'basic') return false;
  const cacheControl = response.headers.get('cache-control') || '';
  return !/no-store|private/i.test(cacheControl);
}

async function store(cacheName, key, response) {
  if (!isStorable(response)) return;
  try {
    const cache = await caches.open(cacheName);
    await cache.put(key, response);
  } catch {
    // A full or unavailable cache only means no offline copy.
  }
}

/** The same-origin scripts and styles the page names, so that the first visit already works offline. */
function shellFiles(html) {
  const found = new Set();
  const pattern = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/gi;
  let match;
  while ((match = pattern.exec(html)) !== null) {
    try {
      const url = new URL(match[1], self.location.origin);
      if (url.origin === self.location.origin && isHashed(url.pathname)) found.add(url.pathname);
    } catch {
      // not an address
    }
  }
  return [...found];
}

/** The bundle files a script names (the chunks it loads on first use), as paths on this origin. */
function bundleFiles(script) {
  const found = new Set();
  const pattern = /["'](\/_expo\/static\/[^"'\s]+?\.(?:js|css))["']/g;
  let match;
  while ((match = pattern.exec(script)) !== null) found.add(match[1]);
  return [...found];
}

/**
 * Stores the page's files that are not stored yet, and the files their
 * scripts name, level by level. One missing file stops nothing.
 */
async function storeShellFiles(html) {
  const cache = await caches.open(STATIC_CACHE);
  const seen = new Set();
  let paths = shellFiles(html);
  while (paths.length > 0) {
    const next = [];
    await Promise.all(
      paths.map(async (path) => {
        if (seen.has(path)) return;
        seen.add(path);
        try {
          let answer = await cache.match(path);
          if (!answer) {
            const fetched = await fetch(path);
            if (!isStorable(fetched)) return;
            await cache.put(path, fetched.clone());
            answer = fetched;
          }
          if (path.endsWith('.js')) next.push(...bundleFiles(await answer.text()));
        } catch {
          // not stored: it loads from the network when asked for
        }
      }),
    );
    paths = next.filter((path) => !seen.has(path));
  }
}

async function precache() {
  const response = await fetch(SHELL_URL, { cache: 'no-cache' });
  if (!isStorable(response)) return;
  const html = await response.clone().text();
  await store(SHELL_CACHE, SHELL_URL, response);
  const cache = await caches.open(STATIC_CACHE);
  await Promise.all([
    storeShellFiles(html),
    ...STATIC_FILES.map((path) =>
      fetch(path).then(
        (answer) => (isStorable(answer) ? cache.put(path, answer) : undefined),
        () => undefined,
      ),
    ),
  ]);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().catch(() => undefined).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith(PREFIX) && !CURRENT_CACHES.includes(name)).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

async function navigation(event) {
  try {
    const response = await fetch(event.request);
    const type = response.headers.get('content-type') || '';
    if (type.includes('text/html') && isStorable(response)) {
      await store(SHELL_CACHE, SHELL_URL, response.clone());
      // A new export names new files: store them while the page starts.
      const html = response.clone().text();
      event.waitUntil(html.then(storeShellFiles).catch(() => undefined));
    }
    return response;
  } catch (error) {
    const shell = await caches.match(SHELL_URL, { cacheName: SHELL_CACHE });
    if (shell) return shell;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { cacheName: STATIC_CACHE });
  if (cached) return cached;
  const response = await fetch(request);
  await store(STATIC_CACHE, request, response.clone());
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    await store(STATIC_CACHE, request, response.clone());
    return response;
  } catch (error) {
    const cached = await caches.match(request, { cacheName: STATIC_CACHE });
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (!isCacheable(request, url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(event));
  } else if (isHashed(url.pathname)) {
    event.respondWith(cacheFirst(request));
  } else if (STATIC_FILES.includes(url.pathname)) {
    event.respondWith(networkFirst(request));
  }
});
