/**
 * The web's stand-in sign-in dialog, as a small store: the adapter opens a
 * request and waits for its outcome; `SocialAuthHost` draws the open request
 * and settles it when a button is pressed. One request is open at a time.
 */
export type StandInProvider = 'google' | 'facebook';

/** What the person chose in the dialog. */
export type StandInOutcome =
  | { kind: 'continue'; email: string; name: string }
  | { kind: 'cancel' }
  | { kind: 'simulate'; failure: 'in_progress' | 'play_services_unavailable' };

export interface StandInRequest {
  id: number;
  provider: StandInProvider;
}

interface OpenRequest extends StandInRequest {
  settle(outcome: StandInOutcome): void;
}

let nextId = 1;
let open: OpenRequest | null = null;
const listeners = new Set<() => void>();

function publish(next: OpenRequest | null): void {
  open = next;
  listeners.forEach((listener) => listener());
}

/** Opens the dialog for `provider` and resolves with what the person chose there. */
export function requestStandIn(provider: StandInProvider): Promise<StandInOutcome> {
  return new Promise((resolve) => {
    publish({ id: nextId++, provider, settle: resolve });
  });
}

/** Whether a dialog is open now. */
export function isStandInOpen(): boolean {
  return open !== null;
}

/** The request to draw, or null. */
export function getStandInRequest(): StandInRequest | null {
  return open;
}

export function subscribeStandIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog of request `id` with `outcome`; a request already closed is left alone. */
export function settleStandIn(id: number, outcome: StandInOutcome): void {
  if (open === null || open.id !== id) return;
  const { settle } = open;
  publish(null);
  settle(outcome);
}

/** Test hook: cancel whatever dialog is open. */
export function resetStandInForTests(): void {
  if (open !== null) settleStandIn(open.id, { kind: 'cancel' });
}
