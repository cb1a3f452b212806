/**
 * Message text saying that a tutorial was saved to the profile.
 */
export const SAVED_TO_PROFILE = 'Tutorial successfully saved to your profile';
