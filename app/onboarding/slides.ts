/*
 * Holds the content of the onboarding slides as plain data, which the onboarding screen hands to
 * the slider and draws.
 */
import type { ImageSourcePropType } from 'react-native';

export interface OnboardingSlide {
  /**
   * Satisfies the slider's slide type, so it must differ from slide to slide.
   */
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

/**
 * Array order is display order, and the tests expect these four titles.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'first',
    title: 'Find tutorials/courses',
    text: 'From topics across programming, data science, design, and more',
    image: require('../../assets/onboarding/first.png'),
  },
  {
    key: 'second',
    title: 'Follow topics',
    text: 'That you like and stay up to date',
    image: require('../../assets/onboarding/second.png'),
  },
  {
    key: 'third',
    title: 'Review tutorials',
    text: 'To help out your fellow learners',
    image: require('../../assets/onboarding/third.png'),
  },
  {
    key: 'fourth',
    title: 'Submit tutorials',
    text: 'That you discover',
    image: require('../../assets/onboarding/fourth.png'),
  },
];

/**
 * Drawn behind the content of each slide.
 */
export const ONBOARDING_BACKGROUND: ImageSourcePropType = require('../../assets/onboarding/background.png');
