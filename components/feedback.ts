/**
 * What a person is told when something fails: the one message policy of the
 * app. Every screen picks one of these named choices instead of writing its
 * own; the texts themselves come from `data/api/errors`.
 */
import { DEFAULT_ERROR_MESSAGE, REFUSAL_MESSAGE, failureMessage, getErrorMessage, isValidStr } from '@/data/api/errors';
import { toasts } from '@/platform/toast';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export type MessagePolicy =
  /**
   * The server's own words (the message of its error answer), or "Something went wrong"
   * when it gave none; without an answer, why there is none (offline, too
   * slow). Action toasts and forms.
   */
  | 'server'
  /**
   * The client's own description: plain words for the status, the lost
   * connection or the time-out; a refusal is "Not able to serve this
   * request". List loads and some action toasts.
   */
  | 'client'
  /**
   * A record page's load: the client's description, the page's own text for
   * a missing record, and "Something went wrong" for a refusal (a failure
   * without a message of the server's).
   */
  | 'record';

export interface MessageOptions {
  /** The text for a record that does not exist ("This tutorial could not be found."). */
  notFound?: string;
}

/** The text to show for `error` under `policy`; never blank. */
export function feedbackMessage(error: unknown, policy: MessagePolicy, options: MessageOptions = {}): string {
  switch (policy) {
    case 'server': {
      const message = getErrorMessage(error);
      return isValidStr(message) ? message : DEFAULT_ERROR_MESSAGE;
    }
    case 'client':
      return failureMessage(error, options);
    case 'record': {
      const message = failureMessage(error, options);
      return message === REFUSAL_MESSAGE ? DEFAULT_ERROR_MESSAGE : message;
    }
  }
}

/** The toast of a failed action: the message under `policy`, with "Ok". */
export function showFailure(error: unknown, policy: MessagePolicy): void {
  toasts.show({ text: feedbackMessage(error, policy), buttonText: t(commonText.ok) });
}

/** The toast handlers of failed actions, one per policy, to pass to `.catch` or `.then`. */
export const failureToast: Readonly<Record<MessagePolicy, (error: unknown) => void>> = {
  server: (error) => showFailure(error, 'server'),
  client: (error) => showFailure(error, 'client'),
  record: (error) => showFailure(error, 'record'),
};
