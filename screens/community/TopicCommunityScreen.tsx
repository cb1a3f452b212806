import { useMemo } from 'react';
import { Dimensions } from 'react-native';
import { createMaterialTopTabNavigator, type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import type { CommunityTab, MainStackParamList } from '@/navigation/routes';
import { tabLabel, useTabBarTheme } from '@/components/tabLabel';
import { contentColumn } from '@/components/layout';
import { text } from '@/data/values';
import type { CommunityParams } from './tabs';
import { TopicEventsList } from './TopicEventsList';
import { TopicForumList } from './TopicForumList';
import { TopicNewsList } from './TopicNewsList';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

type Props = StackScreenProps<MainStackParamList, 'TopicCommunity'>;

type CommunityTabParamList = {
  TopicNewsList: CommunityParams;
  TopicEventsList: CommunityParams;
  TopicForumList: CommunityParams;
};

const Tabs = createMaterialTopTabNavigator<CommunityTabParamList>();

/** The tab a link names (`/topic/<slug>/community/events`). */
const TAB_ROUTES: Record<CommunityTab, keyof CommunityTabParamList> = {
  news: 'TopicNewsList',
  events: 'TopicEventsList',
  forum: 'TopicForumList',
};

/** The site screen's tab bar look; a tab's screen is built the first time it is shown. */
const TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  lazy: true,
  tabBarScrollEnabled: false,
  tabBarLabel: tabLabel,
  // In a wide window the tabs stand over the centred column of their lists.
  tabBarStyle: contentColumn,
  tabBarIndicator: () => null,
};

/**
 * A topic's community: its news, events and forum as three top tabs. Each
 * tab's route carries the topic record and the topic's slug; what a tab
 * opens (an article, an event, a discussion, a profile) goes onto the main
 * stack.
 */
export function TopicCommunityScreen({ route }: Props) {
  const tabBar = useTabBarTheme();
  const tabOptions = useMemo(() => ({ ...TAB_OPTIONS, ...tabBar.options, tabBarStyle: [tabBar.options.tabBarStyle, TAB_OPTIONS.tabBarStyle] }), [tabBar]);
  const slug = text(route.params?.slug) || text(route.params?.topic?.slug);
  // From a link the route has the topic's slug alone, which is all the tabs use of it.
  const params: CommunityParams = { topic: route.params?.topic ?? { slug }, slug };
  return (
    <Tabs.Navigator
      initialRouteName={TAB_ROUTES[route.params?.tab ?? 'news'] ?? 'TopicNewsList'}
      screenOptions={tabOptions}
      style={tabBar.backdrop}
      initialLayout={{ width: Dimensions.get('window').width }}
    >
      <Tabs.Screen name="TopicNewsList" component={TopicNewsList as never} initialParams={params} options={{ title: t(commonText.news) }} />
      <Tabs.Screen name="TopicEventsList" component={TopicEventsList as never} initialParams={params} options={{ title: t(commonText.events) }} />
      <Tabs.Screen name="TopicForumList" component={TopicForumList as never} initialParams={params} options={{ title: t(commonText.forum) }} />
    </Tabs.Navigator>
  );
}
