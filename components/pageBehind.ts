/**
 * Hides the page behind an open modal from assistive technology. Phones do
 * this themselves for a modal window; see pageBehind.web.ts for the browser.
 */
export function useHidePageBehind(_visible: boolean): void {}
