/**
 * Phones have no service worker: the web build's registration lives in
 * registerServiceWorker.web.ts, which Metro picks for the web.
 */
export function registerServiceWorker(): void {
  // nothing to do outside the browser
}
