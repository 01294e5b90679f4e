// @ts-check
/// <reference lib="webworker" />

/*
 * A list shared from another app. The installed game is a share target (its manifest, built by
 * vite.config.ts): the system's share sheet POSTs the shared title, text, link and file here, and
 * the service worker (which loads this file) keeps them for the page under a random one-time key
 * and sends the page to `./#share=<key>`, where it reads them, deletes them and asks whether to
 * keep the list. Nothing shared is ever run or served back as a page.
 */

const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

/** Where the share sheet sends a share (the manifest's `share_target.action`). */
const shareAction = new URL('share-target', sw.registration.scope).href;
/** The cache that holds a share until the page has read it; the page reads the same name. */
const sharedCache = 'zorvit-shared';

/** A random key of 32 hex digits. */
function newKey() {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The share as the page reads it: the title, text and link as text, and the first file; nothing
 * else of the form. A form that cannot be read gives an empty one, which the page says it cannot
 * read.
 * @param {Request} request
 */
async function sharedForm(request) {
  const kept = new FormData();
  let form;
  try {
    form = await request.formData();
  } catch {
    return kept;
  }
  for (const name of ['title', 'text', 'url']) {
    const value = form.get(name);
    if (typeof value === 'string') kept.set(name, value);
  }
  // A form's file field left empty still sends a part: a file of no name and no bytes.
  const file = form.getAll('files').find((v) => typeof v !== 'string' && (v.name || v.size));
  if (file) kept.set('files', file);
  return kept;
}

/**
 * Keeps the share (in place of any the page never came to read) and sends the page to it.
 * @param {Request} request
 */
async function takeShare(request) {
  const key = newKey();
  const form = await sharedForm(request);
  try {
    const cache = await caches.open(sharedCache);
    for (const old of await cache.keys()) await cache.delete(old);
    await cache.put(new URL(`shared/${key}`, sw.registration.scope).href, new Response(form));
  } catch {
    // the page finds nothing under the key and says so
  }
  return Response.redirect(new URL(`./#share=${key}`, sw.registration.scope).href, 303);
}

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST' || request.url.split('?')[0] !== shareAction) return;
  event.respondWith(takeShare(request));
});
