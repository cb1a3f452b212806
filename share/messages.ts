/** The words of share/. */
import { defineMessages } from '@/i18n';

export const shareText = defineMessages('share', {
  pleaseEnsureYouAreLogged: 'Please ensure you are logged in to the app.',
  thanksYourTutorialWasSubmitted: 'Thanks! Your tutorial was submitted for review',
  url: 'URL',
  pleaseEnterTheUrl: 'Please enter the URL',
  submitATutorialToSkolvia: 'Submit a tutorial to Skolvia',
  enterAValidUrl: 'Enter a valid URL',
});
