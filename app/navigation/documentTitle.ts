import type { NavigationState, PartialState } from '@react-navigation/native';
import type { RootState } from '@/data/store/rootReducer';
import type { CollectionName } from '@/data/store/types';
import { isMap } from '@/data/values';
import { HEADER_TITLES } from './headers';
import { mainStackOf } from '@/navigation/linking';
import type { MainRouteName } from '@/navigation/routes';
import { t } from '@/i18n';
import { appText } from '../messages';
import { commonText } from '@/i18n/common';

export const APP_TITLE = t(commonText.appName);

type AnyState = NavigationState | PartialState<NavigationState>;
type Entry = { name: string; params?: object; state?: AnyState };
type RecordMap = Record<string, unknown>;

/** A name as a title: one line, trimmed; null when nothing is left. */
function titleText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const line = value.replace(/\s+/g, ' ').trim();
  return line === '' ? null : line;
}

const bySlugIndex = new WeakMap<object, Map<string, RecordMap>>();

/** The record of a collection with this slug (the collection's records indexed once per change). */
function bySlug(collection: unknown, slug: unknown): RecordMap | undefined {
  if (!isMap(collection) || typeof slug !== 'string' || slug === '') return undefined;
  let index = bySlugIndex.get(collection);
  if (index === undefined) {
    index = new Map();
    for (const record of Object.values(collection)) {
      if (isMap(record) && typeof record.slug === 'string' && !index.has(record.slug)) index.set(record.slug, record);
    }
    bySlugIndex.set(collection, index);
  }
  return index.get(slug);
}

/** A record of the store by its id, else by its slug. */
function recordIn(store: RootState | undefined, collection: CollectionName, id: unknown, slug: unknown): RecordMap | undefined {
  const records = store?.entities?.[collection] as unknown;
  if (!isMap(records)) return undefined;
  if ((typeof id === 'number' || typeof id === 'string') && isMap(records[String(id)])) return records[String(id)] as RecordMap;
  return bySlug(records, slug);
}

const AUTH_TITLES: Record<string, string> = {
  signup: t(appText.signUpSignIn),
  login: t(appText.signInTitle),
  register: t(appText.signUpTitle),
  verify: t(appText.verifyEmail),
};

const COMMUNITY_TAB_WORDS: Record<string, string> = {
  TopicNewsList: t(appText.newsTab),
  TopicEventsList: t(appText.eventsTab),
  TopicForumList: t(appText.forumTab),
  news: t(appText.newsTab),
  events: t(appText.eventsTab),
  forum: t(appText.forumTab),
};

function communityWord(entry: Entry, params: RecordMap): string {
  const tabs = entry.state;
  const focused = tabs !== undefined && tabs.routes.length > 0 ? tabs.routes[tabs.index ?? 0]?.name : undefined;
  return COMMUNITY_TAB_WORDS[focused ?? String(params.tab ?? 'news')] ?? t(appText.newsTab);
}

/**
 * What a main-stack entry is called in the window's title: its record's
 * name or title once the store has it (or the route carries it), else the
 * screen's header title.
 */
export function screenTitle(entry: Entry, store: RootState | undefined): string {
  const params: RecordMap = isMap(entry.params) ? entry.params : {};
  const name = entry.name as MainRouteName;
  const header = HEADER_TITLES[name];
  switch (name) {
    case 'Home':
      return t(commonText.home);
    case 'Topic':
    case 'Site': {
      const carried = name === 'Topic' ? params.topic : params.site;
      const ref = isMap(carried) ? carried : params;
      const stored = recordIn(store, name === 'Topic' ? 'topics' : 'sites', ref.id, ref.slug);
      return titleText(ref.name) ?? titleText(stored?.name) ?? name;
    }
    case 'TopicCommunity': {
      const topic = isMap(params.topic) ? params.topic : {};
      const slug = typeof params.slug === 'string' && params.slug !== '' ? params.slug : topic.slug;
      // Until the topic's name is known the screen goes by its header ("Community"), not a made-up "Community news".
      const topicName = titleText(topic.name) ?? titleText(recordIn(store, 'topics', topic.id, slug)?.name);
      return topicName === null ? (header ?? t(commonText.community)) : t(appText.communityTitle, { topic: topicName, tab: communityWord(entry, params) });
    }
    case 'Tutorial':
      return titleText(recordIn(store, 'tutorials', params.id, params.slug)?.title) ?? titleText(params.title) ?? t(commonText.tutorial);
    case 'News':
      return titleText(recordIn(store, 'news', params.id, params.title)?.title) ?? t(commonText.news);
    case 'Event':
      return titleText(recordIn(store, 'events', params.id, params.slug)?.name) ?? t(commonText.event);
    case 'Discussion':
      return titleText(recordIn(store, 'discussions', params.id, params.discussionSlug)?.title) ?? t(commonText.forum);
    case 'Profile': {
      const id = typeof params.slug === 'string' ? (store?.users as Record<string, { id?: unknown }> | undefined)?.[params.slug]?.id : undefined;
      return titleText(recordIn(store, 'users', id, params.slug)?.full_name) ?? t(commonText.profile);
    }
    case 'Auth':
      return AUTH_TITLES[String(params.tab)] ?? AUTH_TITLES.signup;
    default:
      return header ?? name;
  }
}

/** The focused entry of the main stack, when the drawer branch shows. */
function focusedMainEntry(state: AnyState | undefined): Entry | undefined {
  const stack = state === undefined ? undefined : mainStackOf(state);
  if (stack === undefined || stack.routes.length === 0) return undefined;
  return stack.routes[stack.index ?? stack.routes.length - 1] as Entry;
}

/**
 * The window's title: "<record or screen name> · Skolvia". Screens hosting
 * tabs (the site, the profile, the community) are named by their record,
 * never by the tab ("Learn", "Submitted"); the slides are "Welcome".
 */
export function documentTitleFor(state: AnyState | undefined, store: RootState | undefined): string {
  if (state !== undefined) {
    const branch = state.routes[state.index ?? state.routes.length - 1];
    if (branch?.name === 'Onboarding') return t(appText.welcomeTitle, { app: APP_TITLE });
  }
  const entry = focusedMainEntry(state);
  return entry === undefined ? APP_TITLE : t(appText.pageTitle, { page: screenTitle(entry, store), app: APP_TITLE });
}
