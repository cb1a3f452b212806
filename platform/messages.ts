/** The words of platform/. */
import { defineMessages } from '@/i18n';

/**
 * Groups these texts under the name `platform`; the image picker passes entries such as
 * `noImageWasPicked` to `t` only when it builds an error result, not at load. `{provider}` in
 * `standInTitle` is a placeholder, so keep it intact when rewording.
 */
export const platformText = defineMessages('platform', {
  ok: 'OK',
  photoPermissionRefused: 'Permission to read the photo library was refused',
  noImageWasPicked: 'No image was picked',
  chooseAPlace: 'Choose a place',
  searchPlaces: 'Search places',
  search: 'Search',
  linkCopied: 'Link copied',
  linkNotCopied: 'The link could not be copied',
  emailRequired: 'Enter an e-mail address',
  standInNote: 'A development stand-in for the provider: the local catalogue server issues the access token.',
  seededAccounts: 'Seeded accounts',
  simulate: 'Simulate',
  alreadyInProgress: 'Already in progress',
  continue: 'Continue',
  youtubeVideoPlayer: 'YouTube video player',
  standInTitle: 'Sign in with {provider} (local stand-in)',
  eMail: 'E-mail',
});
