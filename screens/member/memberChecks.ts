import { t } from '@/i18n';
import { memberText } from './messages';
export const SAVED_TO_PROFILE = t(memberText.tutorialSuccessfullySavedToYour);
