/*
 * Builds the main stack by mapping over MAIN_STACK_ROUTES, so that list decides which screens are
 * registered and in what order. For each name the navigator gets a getter from SCREENS and a
 * callback that works out the header options from the route's params and the theme's colours. Home
 * is the initial route, and each screen is drawn inside the layout that boundedScreenLayout gives
 * it.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { HomeScreen, homeHeaderLeft } from '@/screens/catalogue/HomeScreen';
import { SiteScreen } from '@/screens/catalogue/SiteScreen';
import { TopicScreen } from '@/screens/catalogue/TopicScreen';
import { BOUNDED_CARD } from './cardStyle';
import { headerOptionsFor, headerTitleStyle } from './headers';
import { useTheme } from '@/theme/theme';
import {
  AboutScreen,
  AuthScreen,
  ContactScreen,
  DiscussionReplyScreen,
  DiscussionScreen,
  EventScreen,
  ForgotPasswordScreen,
  NewsScreen,
  NotificationsScreen,
  OwnProfileScreen,
  ProfileScreen,
  ReplyScreen,
  SettingsScreen,
  TopicCommunityScreen,
  TutorialScreen,
} from './lazyScreens';
import { memberOnly } from './memberOnly';
import { boundedScreenLayout } from './ScreenBoundary';
import { MAIN_STACK_ROUTES, type MainRouteName, type MainStackParamList } from '@/navigation/routes';
import { oldestEntryNavigate } from './stackRouter';
import { withShareAction } from './shareAction';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Wrapped once, at module level, so the getters below return the same component on each call.
 * Wrapping inside a getter could give React a new component type each time, which would remount
 * the screen and lose its state.
 */
const OwnProfile = memberOnly('OwnProfile', OwnProfileScreen);
const Notifications = memberOnly('Notifications', NotificationsScreen);
const Settings = memberOnly('Settings', SettingsScreen);

/**
 * The screen behind each route, looked up when the route is first drawn: a
 * start draws Home only, so the modules of the site and topic screens are
 * evaluated when one of them opens, not at start.
 */
const SCREENS = {
  Home: () => HomeScreen,
  Topic: () => TopicScreen,
  TopicCommunity: () => TopicCommunityScreen,
  Site: () => SiteScreen,
  Auth: () => AuthScreen,
  Tutorial: () => TutorialScreen,
  Event: () => EventScreen,
  News: () => NewsScreen,
  Discussion: () => DiscussionScreen,
  Profile: () => ProfileScreen,
  // Returns the wrapped constant from above; returning OwnProfileScreen here would skip
  // memberOnly.
  OwnProfile: () => OwnProfile,
  Notifications: () => Notifications,
  Settings: () => Settings,
  ForgotPassword: () => ForgotPasswordScreen,
  Reply: () => ReplyScreen,
  DiscussionReply: () => DiscussionReplyScreen,
  About: () => AboutScreen,
  Contact: () => ContactScreen,
} satisfies Record<MainRouteName, () => React.ComponentType<any>>;

/** Each route's screen takes that route's props; the navigator only needs one component per route. */
const screenOf = (name: MainRouteName): (() => React.ComponentType<any>) => SCREENS[name];

export function MainStack() {
  // Read here because the options callbacks below are not components and cannot call hooks; they
  // close over the colours instead.
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="Home"
      UNSTABLE_router={oldestEntryNavigate}
      screenLayout={boundedScreenLayout}
      screenOptions={{ ...BOUNDED_CARD, headerTitleStyle, headerBackTitle: '' }}
    >
      {MAIN_STACK_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={screenOf(name)}
          options={({ route }) => {
            const options = withShareAction(name, route.params, headerOptionsFor(name, route.params as Record<string, unknown> | undefined, colors));
            // headerLeft comes after the spread, so Home's own control replaces one already in the
            // options.
            return name === 'Home' ? { ...options, headerLeft: homeHeaderLeft } : options;
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
