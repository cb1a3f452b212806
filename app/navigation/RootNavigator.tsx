import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { DrawerPanel } from '@/app/drawer/DrawerPanel';
import { SIDE_DRAWER_WIDTH, useWideWindow } from '@/components/layout';
import { BOUNDED_CARD } from './cardStyle';
import { MainStack } from './MainStack';
import { OnboardingStack } from './OnboardingStack';
import { MAIN_STACK, type DrawerParamList, type RootParamList } from '@/navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Root = createStackNavigator<RootParamList>();

/**
 * `HomeStack`: the drawer around the main stack. A wide window (a desktop
 * browser, a tablet in landscape) keeps the drawer open beside the content;
 * a phone's slides over it.
 */
function HomeStack() {
  const wide = useWideWindow();
  return (
    <Drawer.Navigator
      initialRouteName={MAIN_STACK}
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{ headerShown: false, drawerType: wide ? 'permanent' : 'front', drawerStyle: { width: SIDE_DRAWER_WIDTH } }}
    >
      <Drawer.Screen name={MAIN_STACK} component={MainStack} />
    </Drawer.Navigator>
  );
}

/** The onboarding flag value as the root holds it once read. */
export type OnboardingFlag = string | boolean | null | undefined;

/** True when the root starts on the drawer branch: a non-empty string or true (or no value at all). */
export function startsAtHome(flag: OnboardingFlag): boolean {
  if (flag === undefined || flag === true) return true;
  return typeof flag === 'string' && flag !== '';
}

/**
 * The root switch: shows `HomeStack` or `Onboarding`, one at a time and
 * without animation. Leaving onboarding resets the root (NavigationService),
 * so there is no history between the two.
 */
export function RootNavigator({ flag }: { flag?: OnboardingFlag }) {
  const initialRouteName: keyof RootParamList = startsAtHome(flag) ? 'HomeStack' : 'Onboarding';
  return (
    <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ ...BOUNDED_CARD, headerShown: false, animation: 'none' }}>
      <Root.Screen name="HomeStack" component={HomeStack} />
      <Root.Screen name="Onboarding" component={OnboardingStack} />
    </Root.Navigator>
  );
}

/** The root navigator for an onboarding flag value (none counts as true). */
export function createRootNavigator(flag?: OnboardingFlag) {
  return <RootNavigator flag={flag} />;
}
