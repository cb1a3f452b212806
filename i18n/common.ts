/** Words many features share. */
import { defineMessages } from './index';

export const commonText = defineMessages('common', {
  ok: 'Ok',
});
