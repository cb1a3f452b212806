/*
 * Holds the onboarding slides in display order, with texts translated once, when the module loads,
 * so a later language change does not reach them.
 */
import type { ImageSourcePropType } from 'react-native';
import { t } from '@/i18n';
import { appText } from '../messages';

export interface OnboardingSlide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

/**
 * Metro resolves `require` at build time, so each image path must be a literal string.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'first',
    title: t(appText.slideFindTitle),
    text: t(appText.slideFindText),
    image: require('../../assets/onboarding/first.png'),
  },
  {
    key: 'second',
    title: t(appText.slideFollowTitle),
    text: t(appText.slideFollowText),
    image: require('../../assets/onboarding/second.png'),
  },
  {
    key: 'third',
    title: t(appText.slideReviewTitle),
    text: t(appText.slideReviewText),
    image: require('../../assets/onboarding/third.png'),
  },
  {
    key: 'fourth',
    title: t(appText.slideSubmitTitle),
    text: t(appText.slideSubmitText),
    image: require('../../assets/onboarding/fourth.png'),
  },
];

/**
 * Drawn behind every slide by the onboarding screen, so it is not part of a slide's record.
 */
export const ONBOARDING_BACKGROUND: ImageSourcePropType = require('../../assets/onboarding/background.png');
