import { Suspense, lazy, useSyncExternalStore } from 'react';
import { getStandInRequest, subscribeStandIn } from './standInStore';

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
