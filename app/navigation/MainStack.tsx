import { createStackNavigator } from '@react-navigation/stack';
import { AuthScreen } from '@/screens/account/AuthScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { SiteScreen } from '@/screens/catalogue/SiteScreen';
import { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
import { TopicScreen } from '@/screens/catalogue/TopicScreen';
import { DiscussionScreen } from '@/screens/community/DiscussionScreen';
import { EventScreen } from '@/screens/community/EventScreen';
import { NewsScreen } from '@/screens/community/NewsScreen';
import { TopicCommunityScreen } from '@/screens/community/TopicCommunityScreen';
import { AboutScreen } from '@/screens/member/AboutScreen';
import { ContactScreen } from '@/screens/member/ContactScreen';
import { NotificationsScreen } from '@/screens/member/NotificationsScreen';
import { OwnProfileScreen } from '@/screens/member/OwnProfileScreen';
import { ProfileScreen } from '@/screens/member/ProfileScreen';
import { SettingsScreen } from '@/screens/member/SettingsScreen';
import { DiscussionReplyScreen } from '@/screens/threads/DiscussionReplyScreen';
import { ReplyScreen } from '@/screens/threads/ReplyScreen';
import { headerOptionsFor, headerTitleStyle } from './headers';
import { PendingScreen } from './PendingScreen';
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
      screenOptions={{ headerTitleStyle, headerBackTitle: '' }}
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
