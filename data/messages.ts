/** The words of data/. */
import { defineMessages } from '@/i18n';

/**
 * The texts of `verifyFirst` and `signupFirst` must stay different: `data/rules/member.ts`
 * resolves both once, as it loads, and `refusalToast` tells the two refusals apart by comparing
 * the text, so equal wording would offer "Sign in" to a member already signed in.
 */
export const dataText = defineMessages('data', {
  refusal: 'Not able to serve this request',
  offline: "You're offline. Check your connection.",
  timeout: 'The server is taking too long. Try again.',
  serverFailure: 'The server ran into a problem. Try again later.',
  notFound: 'This could not be found. It may have been removed.',
  signInRequired: 'You need to sign in to do this.',
  forbidden: 'You are not allowed to do this.',
  tooManyRequests: 'Too many requests. Wait a moment and try again.',
  requestFailed: 'The server could not handle this request. Try again.',
  verifyFirst: 'You need to verify your account first!',
  signupFirst: 'You need to signup first!',
  signupToFollow: 'You need to signup to follow a topic',
  sessionNotSaved: "Couldn't save your session on this device; you'll need to sign in again next time",
});
