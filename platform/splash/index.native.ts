import * as SplashScreen from 'expo-splash-screen';
import { defineService } from '@/platform/service';
import type { SplashScreenService } from './types';

export type { SplashScreenService } from './types';

/** The launch splash of expo-splash-screen. Failures (no splash on screen any more) are of no consequence. */
const nativeSplash = {
  preventAutoHide(): void {
    try {
      SplashScreen.preventAutoHideAsync().catch(() => undefined);
    } catch {
      // The native module is missing (a test or a stripped build): nothing to keep up.
    }
  },
  hide(): void {
    try {
      SplashScreen.hideAsync().catch(() => undefined);
    } catch {
      // Nothing to hide.
    }
  },
} satisfies SplashScreenService;

export const splashScreen: SplashScreenService = defineService<SplashScreenService>(nativeSplash);
