import { Platform } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { MainRouteName, RecordRef } from '@/navigation/routes';
import { themes, type ThemeColors } from '@/theme/tokens';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

/** Every header title uses Arial on iOS and Roboto on Android. */
export const headerTitleStyle = { fontFamily: Platform.select({ ios: 'Arial', android: 'Roboto' }) };

const flat = (backgroundColor: string): StackNavigationOptions => ({
  headerStyle: { backgroundColor, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  headerShadowVisible: false,
});

/** Fixed header titles; `Topic` and `Site` take theirs from the record parameter. */
export const HEADER_TITLES: Partial<Record<MainRouteName, string>> = {
  TopicCommunity: t(commonText.community),
  Auth: t(appText.authHeader),
  Tutorial: t(commonText.tutorial),
  Event: t(commonText.event),
  News: t(commonText.news),
  Discussion: t(commonText.forum),
  Profile: t(commonText.profile),
  Settings: t(commonText.settings),
  Reply: t(commonText.reply),
  DiscussionReply: t(appText.replyToDiscussion),
  OwnProfile: t(appText.yourProfile),
  Contact: t(commonText.contactUs),
  About: t(appText.aboutUs),
  Notifications: t(commonText.notifications),
  ForgotPassword: t(appText.resetPassword),
};

function recordName(record: unknown, fallback: string): string {
  const name = (record as RecordRef | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/** Header options of one route, given its parameters, in the theme's colours (the other headers take the navigation theme's). */
export function headerOptionsFor(
  route: MainRouteName,
  params: Record<string, unknown> | undefined,
  colors: ThemeColors = themes.light.colors,
): StackNavigationOptions {
  switch (route) {
    case 'Home':
      // No title drawn (an empty heading otherwise): the screen's own heading is the page's first.
      return { ...flat(colors.background), title: '', headerTitle: () => null };
    case 'Topic':
      return { ...flat(colors.surface), title: recordName(params?.topic, t(appText.topic)) };
    case 'Site':
      return { ...flat(colors.surface), title: recordName(params?.site, t(commonText.appName)) };
    case 'Auth':
    case 'ForgotPassword':
      return { ...flat(colors.background), title: HEADER_TITLES[route] };
    default:
      return { title: HEADER_TITLES[route] };
  }
}
