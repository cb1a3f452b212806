/**
 * Hides the page behind an open modal from assistive technology. Phones do
 * this themselves for a modal window; see pageBehind.web.ts for the browser.
 */
export function useHidePageBehind(_visible: boolean): void {}

/** The browser's modals give the focus back to what opened them; phones need nothing. */
export function useRememberFocus(): void {}
