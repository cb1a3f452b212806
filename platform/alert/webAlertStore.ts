import type { AlertButton, AlertOptions } from './types';

/** An alert waiting on the web host; the newest one is drawn. */
export interface WebAlertEntry {
  id: number;
  options: AlertOptions;
}

let nextId = 1;
let entries: readonly WebAlertEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly WebAlertEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function without(id: number): readonly WebAlertEntry[] {
  return entries.filter((entry) => entry.id !== id);
}

export function showWebAlert(options: AlertOptions): void {
  const copy: AlertOptions = { ...options, buttons: [...(options.buttons ?? [])] };
  publish([...entries, { id: nextId++, options: copy }]);
}

/** The alert to draw now: the newest one still open. */
export function getTopWebAlert(): WebAlertEntry | null {
  return entries.length > 0 ? entries[entries.length - 1] : null;
}

export function subscribeWebAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Like a native alert: a button press closes the dialog, then runs the button's action. */
export function pressWebAlertButton(id: number, button: AlertButton): void {
  publish(without(id));
  button.onPress?.();
}

/** Escape or a tap on the dim overlay: closes the alert only when it is cancelable. */
export function cancelWebAlert(id: number): void {
  const entry = entries.find((candidate) => candidate.id === id);
  if (entry && entry.options.cancelable) publish(without(id));
}

/** Test hook: forget every open alert. */
export function resetWebAlertsForTests(): void {
  publish([]);
}
