import { useEffect, useRef } from 'react';
import { useAppDispatch } from '@/data/store/hooks';
import type { Id } from '@/data/store/types';
import { push } from '@/platform/push';
import { keyValueStorage } from '@/platform/storage';
import { DEVICE_ANDROID, DEVICE_IOS, subscribe, type SubscriptionRecord } from '@/data/store/pushSubscription';

/** Where the device's push token is kept once the push service has issued it. */
export const FCM_TOKEN_KEY = 'fcmToken';

/** What the registrar reads of the signed-in member. */
export interface PushMember {
  id: Id;
  [key: string]: unknown;
}

export interface PushRegistrarProps {
  /** The signed-in member's record; null or absent for a visitor. */
  user?: PushMember | null;
}

function memberId(user: PushMember | null | undefined): Id | null {
  const id = user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

async function mayNotify(): Promise<boolean> {
  if (await push.hasPermission()) return true;
  return push.requestPermission();
}

async function storedToken(): Promise<string | null> {
  try {
    const value = await keyValueStorage.getItem(FCM_TOKEN_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    // Unreadable storage counts as no token kept: the device still registers.
    return null;
  }
}

/** The token the push service issues now, or null when it issues none (or fails to). */
async function issuedToken(): Promise<string | null> {
  try {
    const token = await push.getDeviceToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * The device's registration, once: with permission to notify, the push
 * service is asked for the device's token. A token not seen before (none
 * stored, or the service has replaced the stored one) is stored under
 * "fcmToken" and sent (with the member, or null for a visitor); the token
 * already stored is sent again only for a signed-in member. Permission
 * refused, no token at all, or any failure: nothing more happens, and nothing
 * is passed on.
 */
export async function registerPushToken(
  user: PushMember | null | undefined,
  send: (record: SubscriptionRecord) => Promise<unknown>,
): Promise<void> {
  try {
    if (!(await mayNotify())) return;
    const device_id = push.deviceKind() === 'ios' ? DEVICE_IOS : DEVICE_ANDROID;
    const user_id = memberId(user);
    const stored = await storedToken();
    const token = await issuedToken();
    if (token !== null && token !== stored) {
      try {
        await keyValueStorage.setItem(FCM_TOKEN_KEY, token);
      } catch {
        // Not kept: the next visit sends it again, which the server takes as the same device.
      }
      await send({ fcm_token: token, user_id, device_id });
      return;
    }
    const known = token ?? stored;
    if (known === null || user_id === null) return;
    await send({ fcm_token: known, user_id, device_id });
  } catch {
    // The answer and any failure of the registration are ignored.
  }
}

/**
 * Registers the device's push token with the server each time it is created;
 * draws nothing. The topic screen places it at the end of its content.
 */
export function PushRegistrar({ user }: PushRegistrarProps) {
  const dispatch = useAppDispatch();
  // The member as it was when the registrar was created.
  const member = useRef(user);

  useEffect(() => {
    void registerPushToken(member.current, (record) => dispatch(subscribe(record)));
  }, [dispatch]);

  return null;
}
