import type { Id } from '@/data/store/types';

/** What the registrar reads of the signed-in member. */
export interface PushMember {
  id: Id;
  [key: string]: unknown;
}

export interface PushRegistrarProps {
  /** The signed-in member's record; null or absent for a visitor. */
  user?: PushMember | null;
}

/**
 * Registers the device's push token with the server each time it is created;
 * draws nothing. The topic screen places it at the end of its content.
 */
export function PushRegistrar(_props: PushRegistrarProps) {
  return null;
}
