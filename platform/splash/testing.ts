import { replaceService } from '@/platform/service';
import { splashScreen } from './index';
import type { SplashScreenService } from './types';

export interface FakeSplashScreen {
  readonly service: SplashScreenService;
  /** Whether the splash would still be up: true after `preventAutoHide` until `hide`. */
  readonly held: boolean;
  readonly hideCount: number;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  let held = false;
  let hideCount = 0;
  return {
    service: {
      preventAutoHide() {
        held = true;
      },
      hide() {
        held = false;
        hideCount += 1;
      },
    },
    get held() {
      return held;
    },
    get hideCount() {
      return hideCount;
    },
  };
}

/** Puts a fake behind `splashScreen`; call `restore` to put the real one back. */
export function installFakeSplashScreen(): { fake: FakeSplashScreen; restore: () => void } {
  const fake = createFakeSplashScreen();
  const restore = replaceService(splashScreen, fake.service);
  return { fake, restore };
}
