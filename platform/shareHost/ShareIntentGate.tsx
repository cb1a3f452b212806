import { Fragment, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useShareIntent } from 'expo-share-intent';
import { pendingShare, sharedItemOf } from './pendingShare';

export interface ShareIntentGateProps {
  /** The application, drawn all the time. */
  children?: ReactNode;
  /** The share panel (`Submit`), drawn over the application while a share is pending. */
  renderPanel: () => ReactNode;
  /** Opens the application's account screen (the panel's "Sign in"). */
  onSignIn?: () => void;
}

/**
 * Listens for items shared to the application (expo-share-intent) and, while
 * one is pending, draws the share panel over the application: the panel is
 * outside the navigator and the store, which go on underneath. A new share
 * starts a fresh panel; the host's `close` ends the share.
 */
export function ShareIntentGate({ children, renderPanel, onSignIn }: ShareIntentGateProps) {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent();
  // The library's reset closes over its latest share: the host's close calls the newest one.
  const reset = useRef(resetShareIntent);
  useEffect(() => {
    reset.current = resetShareIntent;
  });

  useEffect(() => {
    pendingShare.setSignInHandler(onSignIn ?? null);
    return () => pendingShare.setSignInHandler(null);
  }, [onSignIn]);

  useEffect(() => {
    if (hasShareIntent) pendingShare.open(sharedItemOf(shareIntent), () => reset.current());
  }, [hasShareIntent, shareIntent]);

  const pending = useSyncExternalStore(pendingShare.subscribe, pendingShare.current);
  return (
    <>
      {children}
      {pending !== null ? <Fragment key={pending.id}>{renderPanel()}</Fragment> : null}
    </>
  );
}
