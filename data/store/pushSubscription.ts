import { anyAnswer, postData } from '@/data/api/decode';
import { SUBSCRIPTION_URL } from '@/data/api/endpoints';
import type { AppThunk } from '@/data/store/rootReducer';
import type { Id } from '@/data/store/types';

/** The server's platform numbers. */
export const DEVICE_ANDROID = 1;
export const DEVICE_IOS = 2;

/** The device subscription the server links push notifications to. */
export interface SubscriptionRecord {
  fcm_token: string;
  /** The signed-in member, or null for a visitor. */
  user_id: Id | null;
  device_id: typeof DEVICE_ANDROID | typeof DEVICE_IOS;
}

/**
 * Registers the device's push token (signed, with the bearer token while a
 * member is signed in). Resolves once the server took it; fails with the
 * `ApiError` (a refusal included). It dispatches no events.
 */
export function subscribe(record: SubscriptionRecord): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    await postData(api, SUBSCRIPTION_URL, record, anyAnswer);
  };
}
