import { defineService } from '@/platform/service';
import type { SplashScreenService } from './types';

export type { SplashScreenService } from './types';

/**
 * A web page has no launch splash: the browser shows the page as it loads, so
 * there is nothing to keep up or hide, and doing nothing is the right behaviour.
 */
const webSplash = {
  preventAutoHide(): void {},
  hide(): void {},
} satisfies SplashScreenService;

export const splashScreen: SplashScreenService = defineService<SplashScreenService>(webSplash);
