import { useEffect, useLayoutEffect } from 'react';

/** How many modals are open now: the page comes back when the last one closes. */
let openModals = 0;

/**
 * The last element of the page that had the focus. A button that opens a
 * modal is often disabled while the flow it started runs, which takes the
 * focus off it before the modal opens; the modal gives the focus back to it.
 */
let lastFocused: HTMLElement | null = null;
let watching = false;

function rememberFocus(event: FocusEvent) {
  const page = document.getElementById('root');
  if (event.target instanceof HTMLElement && page?.contains(event.target)) lastFocused = event.target;
}

/**
 * Starts remembering what last had the focus in the page; call it from a
 * host mounted for the whole run (modules load on first use in the web build).
 */
export function useRememberFocus(): void {
  useEffect(() => {
    if (watching || typeof document === 'undefined') return;
    watching = true;
    document.addEventListener('focusin', rememberFocus, true);
  }, []);
}

/** Nothing has the focus: it was on something that went away or cannot take it. */
const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Gives the focus back to what opened a modal when the modal's own attempt
 * found it unable to take it (a button disabled while the flow it started
 * runs, enabled again a moment after the modal closes).
 */
function giveFocusBack(opener: HTMLElement) {
  let tries = 20;
  const attempt = () => {
    if (!focusLost() || !opener.isConnected) return;
    if (!(opener as HTMLButtonElement).disabled && opener.getAttribute('aria-disabled') !== 'true') opener.focus();
    tries -= 1;
    if (focusLost() && tries > 0) setTimeout(attempt, 50);
  };
  setTimeout(attempt, 0);
}

/**
 * In a browser a modal is drawn in a portal beside the app's root element;
 * while one is open the root is inert and hidden from assistive technology,
 * so neither Tab nor a screen reader reaches the page behind it. A layout
 * effect, so that the page is back before the modal gives the focus back to
 * what opened it (and so that this sees the opener before the modal takes
 * the focus).
 */
export function useHidePageBehind(visible: boolean): void {
  useLayoutEffect(() => {
    const page = typeof document === 'undefined' ? null : document.getElementById('root');
    if (!visible || page === null) return undefined;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && page.contains(active) ? active : focusLost() ? lastFocused : null;
    openModals += 1;
    page.setAttribute('aria-hidden', 'true');
    page.inert = true;
    return () => {
      openModals -= 1;
      if (openModals > 0) return;
      page.removeAttribute('aria-hidden');
      page.inert = false;
      if (opener !== null) giveFocusBack(opener);
    };
  }, [visible]);
}
