import type { ImageSourcePropType } from 'react-native';
import { t } from '@/i18n';
import { appText } from '../messages';

export interface OnboardingSlide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'first',
    title: t(appText.findTutorialsCourses),
    text: t(appText.fromTopicsAcrossProgrammingData),
    image: require('../../assets/onboarding/first.png'),
  },
  {
    key: 'second',
    title: t(appText.followTopics),
    text: t(appText.thatYouLikeAndStay),
    image: require('../../assets/onboarding/second.png'),
  },
  {
    key: 'third',
    title: t(appText.reviewTutorials),
    text: t(appText.toHelpOutYourFellow),
    image: require('../../assets/onboarding/third.png'),
  },
  {
    key: 'fourth',
    title: t(appText.submitTutorials),
    text: t(appText.thatYouDiscover),
    image: require('../../assets/onboarding/fourth.png'),
  },
];

export const ONBOARDING_BACKGROUND: ImageSourcePropType = require('../../assets/onboarding/background.png');
