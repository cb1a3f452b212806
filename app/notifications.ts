/**
 * Sets up the notification channel and the listeners that display and open
 * push notifications; returns the function that removes the listeners.
 * Push messaging arrives with the catalogue browsing work; until then there
 * is nothing to listen to.
 */
export function createNotificationListeners(): () => void {
  return () => {};
}
