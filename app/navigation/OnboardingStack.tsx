/*
 * Wraps the onboarding slides in a stack of one route, so that they get the same card style and
 * error boundary as the main screens.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { BOUNDED_CARD } from './cardStyle';
import { OnboardingScreen } from './lazyScreens';
import { boundedScreenLayout } from './ScreenBoundary';

type OnboardingParamList = { OnboardingScreen: undefined };

/**
 * Module level keeps the navigator's identity, and so its state, across renders.
 */
const Stack = createStackNavigator<OnboardingParamList>();

/** `Onboarding`: a header-less stack with the slides as its single route. */
export function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="OnboardingScreen" screenLayout={boundedScreenLayout} screenOptions={{ ...BOUNDED_CARD, headerShown: false }}>
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
    </Stack.Navigator>
  );
}
