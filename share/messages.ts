/** The words of share/. */
import { defineMessages } from '@/i18n';

/**
 * Apart from `url`, the Submit tests look these texts up word for word, so rewording one breaks
 * them.
 */
export const shareText = defineMessages('share', {
  notSignedIn: 'Please ensure you are logged in to the app.',
  submitted: 'Thanks! Your tutorial was submitted for review',
  url: 'URL',
  pleaseEnterTheUrl: 'Please enter the URL',
  title: 'Submit a tutorial to Skolvia',
  urlPlaceholder: 'Enter a valid URL',
});
