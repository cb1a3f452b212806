/** Words many features share. */
import { defineMessages } from './index';

/**
 * Turns these fixed texts into messages for `t()`; `retry` gets the id `common.retry`.
 */
export const commonText = defineMessages('common', {
  ok: 'Ok',
  saveForLater: 'Save for later',
  retry: 'Retry',
  cancel: 'Cancel',
  noResultsFound: 'No results found.',
  submit: 'Submit',
});
