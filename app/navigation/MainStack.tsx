import { createStackNavigator } from '@react-navigation/stack';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { SiteScreen } from '@/screens/catalogue/SiteScreen';
import { TopicScreen } from '@/screens/catalogue/TopicScreen';
import { BOUNDED_CARD } from './cardStyle';
import { headerOptionsFor, headerTitleStyle } from './headers';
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
import { PendingScreen } from './PendingScreen';
import { boundedScreenLayout } from './ScreenBoundary';
import { MAIN_STACK_ROUTES, type MainRouteName, type MainStackParamList } from './routes';
import { oldestEntryNavigate } from './stackRouter';

const Stack = createStackNavigator<MainStackParamList>();

/** The screen behind each route; routes whose screens are still to come show their name and parameters. */
const SCREENS: Partial<Record<MainRouteName, React.ComponentType<any>>> = {
  Home: HomeScreen,
  Topic: TopicScreen,
  TopicCommunity: TopicCommunityScreen,
  Site: SiteScreen,
  Auth: AuthScreen,
  Tutorial: TutorialScreen,
  Event: EventScreen,
  News: NewsScreen,
  Discussion: DiscussionScreen,
  Profile: ProfileScreen,
  OwnProfile: OwnProfileScreen,
  Notifications: NotificationsScreen,
  Settings: SettingsScreen,
  ForgotPassword: ForgotPasswordScreen,
  Reply: ReplyScreen,
  DiscussionReply: DiscussionReplyScreen,
  About: AboutScreen,
  Contact: ContactScreen,
};

export function MainStack() {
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
          component={SCREENS[name] ?? PendingScreen}
          options={({ route }) => headerOptionsFor(name, route.params as Record<string, unknown> | undefined)}
        />
      ))}
    </Stack.Navigator>
  );
}
