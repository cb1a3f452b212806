import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { NavigationService } from '@/app/NavigationService';
import { AppText } from '@/components/AppText';
import { NAMED_COLORS } from '@/components/colors';
import { keyValueStorage } from '@/platform/storage';
import { IntroSlider, type IntroSlideRenderInfo } from './IntroSlider';
import { ONBOARDING_BACKGROUND, ONBOARDING_SLIDES, type OnboardingSlide } from './slides';

/** The device storage key of the onboarding flag, and the one value ever written under it. */
export const ONBOARDING_KEY = 'onboarding';
export const ONBOARDING_COMPLETE = 'complete';

interface State {
  /** Set by Done or Skip; from then on the flag is written and the home screen opened. */
  onboardingComplete: boolean;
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
    const marginTop = dimensions.height > 700 ? 150 : 100;
    return (
      <View style={styles.slide}>
        <Image
          source={ONBOARDING_BACKGROUND}
          resizeMode="cover"
          style={[styles.background, { height: dimensions.height * 0.8 }]}
          accessible={false}
        />
        <View style={[styles.content, { marginTop }]}>
          <Image source={item.image} resizeMode="contain" style={styles.illustration} accessible={false} />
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

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    backgroundColor: NAMED_COLORS.themePrimary,
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  illustration: {
    width: 250,
    height: 275,
    alignSelf: 'center',
  },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    color: '#fff',
    textAlign: 'center',
    marginTop: 16,
  },
  text: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#fff',
    textAlign: 'center',
    marginTop: 8,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#fff',
  },
  activeDot: {
    width: 18,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#fff',
  },
});
