/** The words of data/. */
import { defineMessages } from '@/i18n';

export const dataText = defineMessages('data', {
  notAbleToServeThis: 'Not able to serve this request',
  youreOfflineCheckYourConnection: "You're offline. Check your connection.",
  theServerIsTakingToo: 'The server is taking too long. Try again.',
  theServerRanIntoA: 'The server ran into a problem. Try again later.',
  thisCouldNotBeFound: 'This could not be found. It may have been removed.',
  youNeedToSignIn: 'You need to sign in to do this.',
  youAreNotAllowedTo: 'You are not allowed to do this.',
  tooManyRequestsWaitA: 'Too many requests. Wait a moment and try again.',
  theServerCouldNotHandle: 'The server could not handle this request. Try again.',
  youNeedToVerifyYour: 'You need to verify your account first!',
  youNeedToSignupFirst: 'You need to signup first!',
  youNeedToSignupTo: 'You need to signup to follow a topic',
  couldntSaveYourSessionOn: "Couldn't save your session on this device; you'll need to sign in again next time",
});
