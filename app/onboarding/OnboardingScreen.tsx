import { Component } from 'react';
import { Image, View, StyleSheet } from 'react-native';
import { NavigationService } from '@/navigation/NavigationService';
import { AppText } from '@/theme/AppText';
import { keyValueStorage } from '@/platform/storage';
import { IntroSlider, type IntroSlideRenderInfo } from './IntroSlider';
import { ONBOARDING_BACKGROUND, ONBOARDING_SLIDES, type OnboardingSlide } from './slides';
import { fontSize, space, radius, themes } from '@/theme/tokens';

/** The device storage key of the onboarding flag, and the one value ever written under it. */
export const ONBOARDING_KEY = 'onboarding';
export const ONBOARDING_COMPLETE = 'complete';

interface State {
  /** Set by Done or Skip; from then on the flag is written and the home screen opened. */
  onboardingComplete: boolean;
}

const ILLUSTRATION_WIDTH = 250;
const ILLUSTRATION_HEIGHT = 275;
/** What the slider's footer (dots, "SIGNUP", the login line) and a slide's title and text take of its height. */
const FOOTER_RESERVE = 170;
const TEXT_RESERVE = 110;

/**
 * A slide's top margin and illustration height in a window this tall: a
 * phone's are 150 (100 up to 700 points) and 275; a shorter window (a phone
 * held sideways, a small browser window) shrinks them so that the title and
 * text stay clear of the footer, which sits over the slide's foot.
 */
export function slideLayoutFor(height: number): { marginTop: number; illustrationHeight: number } {
  const marginTop = height > 700 ? 150 : height > 600 ? 100 : 48;
  const room = height - FOOTER_RESERVE - TEXT_RESERVE - marginTop;
  return { marginTop, illustrationHeight: Math.max(80, Math.min(ILLUSTRATION_HEIGHT, room)) };
}

/** The first-start slides; leaving them in any way writes the onboarding flag. */
export class OnboardingScreen extends Component<object, State> {
  state: State = { onboardingComplete: false };

  /** Writes the flag; a storage failure only means the slides show again at the next start. */
  completeOnboarding = async (): Promise<void> => {
    try {
      await keyValueStorage.setItem(ONBOARDING_KEY, ONBOARDING_COMPLETE);
    } catch {
      // Ignored: the user still reaches the chosen screen.
    }
  };

  /** Done and Skip. */
  onDone = (): void => {
    if (this.state.onboardingComplete) return;
    this.setState({ onboardingComplete: true });
  };

  componentDidUpdate(_props: object, previous: State): void {
    if (this.state.onboardingComplete && !previous.onboardingComplete) {
      void this.completeOnboarding();
      NavigationService.navigate('Home');
    }
  }

  onPressSignup = (): void => {
    void this.completeOnboarding();
    NavigationService.navigate('Auth', { tab: 'signup' });
  };

  onPressLogin = (): void => {
    void this.completeOnboarding();
    NavigationService.navigate('Auth', { tab: 'signup' });
  };

  renderSlide = ({ item, dimensions }: IntroSlideRenderInfo<OnboardingSlide>) => {
    const { marginTop, illustrationHeight } = slideLayoutFor(dimensions.height);
    return (
      <View style={styles.slide}>
        <Image
          source={ONBOARDING_BACKGROUND}
          resizeMode="cover"
          style={[styles.background, { height: dimensions.height * 0.8 }]}
          accessible={false}
        />
        <View style={[styles.content, { marginTop }]}>
          <Image
            source={item.image}
            resizeMode="contain"
            style={[styles.illustration, { height: illustrationHeight, width: (illustrationHeight * ILLUSTRATION_WIDTH) / ILLUSTRATION_HEIGHT }]}
            accessible={false}
          />
          <AppText role="heading" style={styles.title}>
            {item.title}
          </AppText>
          <AppText style={styles.text}>{item.text}</AppText>
        </View>
      </View>
    );
  };

  render() {
    return (
      <IntroSlider
        slides={ONBOARDING_SLIDES}
        renderItem={this.renderSlide}
        onDone={this.onDone}
        onSkip={this.onDone}
        onSignup={this.onPressSignup}
        onLogin={this.onPressLogin}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    );
  }
}

// The slides are the brand's blue with white in either theme.
const { colors } = themes.light;

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    backgroundColor: colors.tint,
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: space.xxxl,
  },
  illustration: {
    alignSelf: 'center',
  },
  title: {
    fontSize: fontSize.display,
    fontWeight: 'bold',
    color: colors.onTint,
    textAlign: 'center',
    marginTop: space.xl,
  },
  text: {
    fontSize: fontSize.base,
    fontWeight: 'bold',
    color: colors.onTint,
    textAlign: 'center',
    marginTop: space.md,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  activeDot: {
    width: 18,
    height: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
});
