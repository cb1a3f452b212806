import { defineService } from '@/platform/service';
import type { PageChromeService } from './types';

export type { PageChromeService, PageColors } from './types';

/** A phone has no page around the application: the status bar is drawn by the root view (expo-status-bar). */
export const pageChrome: PageChromeService = defineService<PageChromeService>({ apply(): void {} });
