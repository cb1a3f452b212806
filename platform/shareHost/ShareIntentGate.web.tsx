import type { ReactNode } from 'react';
import type { ShareIntentGateProps } from './ShareIntentGate';

export type { ShareIntentGateProps } from './ShareIntentGate';

/**
 * The web build has no share intents: a share reaches it as the page
 * `/submit`, which the entry point runs as the `Submit` root. The
 * application is drawn as it is.
 */
export function ShareIntentGate({ children }: ShareIntentGateProps): ReactNode {
  return children;
}
