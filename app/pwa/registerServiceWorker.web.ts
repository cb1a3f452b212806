/** The service worker's address; served from the site root so that its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the web app's service worker (public/sw.js) once the page has
 * loaded, so that it never competes with the app's first requests. The
 * development server is left alone: a worker there would keep serving old
 * bundles. A browser without service workers, or one that refuses the
 * registration (private windows, an origin that is not secure), simply runs
 * the app without offline support.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      console.warn('The service worker could not be registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
