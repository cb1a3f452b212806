import { Suspense, lazy, useSyncExternalStore } from 'react';
import { getStandInRequest, subscribeStandIn, type StandInProvider } from './standInStore';

/** The local server's seeded members, offered for a quick pick. */
export const STAND_IN_ACCOUNTS: readonly { email: string; name: string }[] = [
  { email: 'ada@example.com', name: 'Ada Lovelace' },
  { email: 'ben@example.com', name: 'Ben Carter' },
  { email: 'grace@example.com', name: 'Grace Hopper' },
];

const PROVIDER_NAMES: Record<StandInProvider, string> = { google: 'Google', facebook: 'Facebook' };

export function standInTitle(provider: StandInProvider): string {
  return `Sign in with ${PROVIDER_NAMES[provider]} (local stand-in)`;
}

// Drawn only when a member picks a provider: its code loads then.
const StandInDialog = lazy(() => import('./StandInDialog.web').then((m) => ({ default: m.StandInDialog })));

/**
 * The web's stand-in for the providers' sign-in screens: a modal dialog drawn
 * like the web alert, over the whole page. Mount it once, outside the navigator.
 */
export function SocialAuthHost() {
  const request = useSyncExternalStore(subscribeStandIn, getStandInRequest, getStandInRequest);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <StandInDialog key={request.id} request={request} />
    </Suspense>
  );
}
