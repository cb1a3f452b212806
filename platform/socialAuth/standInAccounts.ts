/*
 * Supplies the sign-in dialog with its fixed list of accounts to pick from and a title naming the
 * provider.
 */
import type { StandInProvider } from './standInStore';
import { t } from '@/i18n';
import { platformText } from '../messages';

/** The local server's seeded members, offered for a quick pick. */
export const STAND_IN_ACCOUNTS: readonly { email: string; name: string }[] = [
  { email: 'ada@example.com', name: 'Ada Lovelace' },
  { email: 'ben@example.com', name: 'Ben Carter' },
  { email: 'grace@example.com', name: 'Grace Hopper' },
];

/**
 * The Record type makes a provider added to `StandInProvider` a compile error until it is named
 * here.
 */
const PROVIDER_NAMES: Record<StandInProvider, string> = { google: 'Google', facebook: 'Facebook' };

export function standInTitle(provider: StandInProvider): string {
  return t(platformText.standInTitle, { provider: PROVIDER_NAMES[provider] });
}
