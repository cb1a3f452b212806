import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import debounce from 'lodash/debounce';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { MainStackParamList, RecordRef } from '@/navigation/routes';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { ContentColumn } from '@/components/layout';
import { LoadingView } from '@/components/LoadingView';
import { usePagedList } from '@/components/usePagedList';
import { gaEvent } from '@/data/api/analytics';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { TOPIC_LIST } from '@/data/store/pagedLists';
import { getTopicsIsFetching, getTopicsIsSearching } from '@/data/store/queries';
import type { AppThunk } from '@/data/store/rootReducer';
import type { Id, Topic } from '@/data/store/types';
import { SearchInput } from './SearchInput';
import { searchTopics } from './topicActions';
import { TopicListView } from './TopicListView';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

/** The site a topic list belongs to: the record the site screen was opened with. */
export interface TopicListSite {
  id: Id;
  slug: string;
  name?: string;
  search_placeholder_mobile?: string;
  [key: string]: unknown;
}

export interface TopicListScreenProps {
  site: TopicListSite;
  /** The main stack's navigation, so that a topic opens on the main stack. */
  navigation: Pick<StackNavigationProp<MainStackParamList>, 'navigate'>;
}

export const SEARCH_DELAY_MS = 300;
export const SEARCH_ANALYTICS_DELAY_MS = 700;

/**
 * One search-analytics timer for the whole application: every change of any
 * topic list's search box restarts it, and only the text that is left when
 * it runs out (when not empty) is reported.
 */
const sendSearchAnalytics = debounce((text: string) => {
  if (text !== '') gaEvent('search', { action: 'search_homepage', label: text });
}, SEARCH_ANALYTICS_DELAY_MS);

/**
 * The search for `text` within the site, unless the list is loading or
 * another search runs (one request at a time); true when it was sent.
 */
function filterTopics(siteId: Id, text: string): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    if (getTopicsIsFetching(state) || getTopicsIsSearching(state) === true) return false;
    void dispatch(searchTopics({ site_id: siteId, q: text, is_parent: true }));
    return true;
  };
}

/**
 * A screen's search: each typed text is searched once the 300 ms wait runs
 * out. A search that came due while the list loaded or another search ran
 * is dropped, and text typed during a search is not what the list shows;
 * `catchUp`, called once nothing runs, searches the box's text when it
 * differs from the last one searched and no typed search is still due.
 */
function createTopicSearch(dispatch: (thunk: AppThunk<boolean>) => boolean, siteId: Id) {
  let typed: string | null = null;
  let searched: string | null = null;
  let due = false;
  const run = (text: string) => {
    due = false;
    if (dispatch(filterTopics(siteId, text))) searched = text;
  };
  // Not cancelled when the screen goes away: a search already typed still runs.
  const filterTopicsThrottled = debounce(run, SEARCH_DELAY_MS);
  return {
    type(text: string) {
      typed = text;
      due = true;
      filterTopicsThrottled(text);
    },
    /** The box was cleared without a search (a topic was opened): the list is not to follow it. */
    forget() {
      typed = null;
    },
    catchUp() {
      if (!due && typed !== null && typed !== searched) run(typed);
    },
  };
}

/** A site's topics with a search box over them; the content of the site screen's topic tabs. */
export function TopicListScreen({ site, navigation }: TopicListScreenProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const slug = site.slug;
  const siteId = site.id;
  const { items: topics, isFetching, errorMessage, refresh, paging } = usePagedList(TOPIC_LIST, slug);
  const isSearching = useAppSelector(getTopicsIsSearching);
  const [searchTerm, setSearchTerm] = useState('');

  const onRetry = useCallback(() => void refresh(), [refresh]);

  const search = useMemo(() => createTopicSearch(dispatch, siteId), [dispatch, siteId]);

  // Once nothing runs, the list catches up with the box.
  useEffect(() => {
    if (!isFetching && isSearching !== true) search.catchUp();
  }, [isFetching, isSearching, search]);

  const onChangeSearch = useCallback(
    (text: string) => {
      setSearchTerm(text);
      search.type(text);
      sendSearchAnalytics(text);
    },
    [search],
  );

  const onPressTopic = useCallback(
    (topic: Topic) => {
      setSearchTerm('');
      search.forget();
      gaEvent('clicked_category', { action: 'ClickedCourseCategoryOnHomepage', label: topic.name ?? 'NA' });
      navigation.navigate('Topic', { topic: topic as RecordRef });
    },
    [navigation, search],
  );

  if (isFetching) return <LoadingView showLoader message={t(commonText.loading)} />;
  if (errorMessage !== null && topics.length === 0) return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  return (
    <View style={styles.column}>
      <ContentColumn>
        <SearchInput value={searchTerm} placeholder={site.search_placeholder_mobile} onChange={onChangeSearch} />
      </ContentColumn>
      <TopicListView
        topics={topics}
        onPressTopic={onPressTopic}
        {...paging}
        isSearching={isSearching}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  column: { flex: 1, backgroundColor: colors.background },
}));
