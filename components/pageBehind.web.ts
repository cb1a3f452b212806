import { useLayoutEffect } from 'react';

/** How many modals are open now: the page comes back when the last one closes. */
let openModals = 0;

/**
 * In a browser a modal is drawn in a portal beside the app's root element;
 * while one is open the root is inert and hidden from assistive technology,
 * so neither Tab nor a screen reader reaches the page behind it. A layout
 * effect, so that the page is back before the modal gives the focus back
 * to what opened it.
 */
export function useHidePageBehind(visible: boolean): void {
  useLayoutEffect(() => {
    const page = typeof document === 'undefined' ? null : document.getElementById('root');
    if (!visible || page === null) return undefined;
    openModals += 1;
    page.setAttribute('aria-hidden', 'true');
    page.inert = true;
    return () => {
      openModals -= 1;
      if (openModals > 0) return;
      page.removeAttribute('aria-hidden');
      page.inert = false;
    };
  }, [visible]);
}
