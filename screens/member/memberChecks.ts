/*
 * Looks the saved-to-profile text up once, when the module loads.
 */
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
export const SAVED_TO_PROFILE = t(commonText.savedToProfile);
