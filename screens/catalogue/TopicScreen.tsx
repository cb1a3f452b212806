import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList, RecordRef } from '@/navigation/routes';
import { PushRegistrar, type PushMember } from '@/components/PushRegistrar';
import { AppText } from '@/theme/AppText';
import { Logo } from '@/components/Avatar';
import { NAMED_COLORS } from '@/theme/colors';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { Icon } from '@/components/Icon';
import { LoadingView } from '@/components/LoadingView';
import { ContentColumn } from '@/components/layout';
import { TutorialList } from '@/components/TutorialList';
import { gaEvent } from '@/data/api/analytics';
import { failureToast, feedbackMessage } from '@/components/feedback';
import { TUTORIALS_API, pathWith } from '@/data/api/endpoints';
import { nextPageUrl, type PageRequest } from '@/data/api/paging';
import type { QueryMap } from '@/data/api/url';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import {
  getSessionUser,
  getTopic,
  getTopicIsFetching,
  getTutorialsErrorMessage,
  getTutorialsIsFetching,
  getTutorialsIsFetchingMore,
  getTutorialsMeta,
  getTutorialsMoreFailed,
  makeGetTutorials,
} from '@/data/store/queries';
import type { FilterTag, Id, Topic, Tutorial, UserSummary } from '@/data/store/types';
import { passesMemberTest } from '@/data/rules/member';
import { toasts } from '@/platform/toast';
import { fetchMoreTutorials, fetchTutorials, save, upvote } from '@/data/store/tutorialActions';
import { FilterModal, type FilterChoices } from './FilterModal';
import type { FilterListName } from './FilterSection';
import { TopicHeader } from './TopicHeader';
import { followTopic, loadTopic } from './topicScreenActions';
import { isMap } from '@/data/values';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'Topic'>;

/** A full load of the list asks for the filter choices and the related topics too. */
export const TOPIC_TUTORIALS_INCLUDE = 'filters,related_topics';
/** The filter panel closes at once; its request goes out this much later. */
export const FILTER_SUBMIT_DELAY_MS = 350;

export const SAVED_TO_PROFILE = t(commonText.savedToProfile);
export const TOPIC_NOT_FOUND = t(catalogueText.topicNotFound);

type SelectedFilters = Record<FilterListName, Id[]>;
const NO_FILTERS: SelectedFilters = {
  selectedTypeTags: [],
  selectedLevelTags: [],
  selectedMediumTags: [],
  selectedSubTopics: [],
};

const useAppStore = useStore.withTypes<AppStore>();

/** The next page's address of the list's paging record, or null; undefined when there is no paging record. */
function nextPageOf(meta: Record<string, unknown>, list: PageRequest): string | null | undefined {
  if (!isMap(meta.pagination)) return undefined;
  return nextPageUrl(meta, list);
}

/**
 * A topic: its logo and name, the follow box, and its tutorials page by page,
 * narrowed by the filter panel, with the related topics at the end.
 */
export function TopicScreen({ route, navigation }: Props) {
  const params = route.params;
  const param = params !== undefined && 'topic' in params ? params.topic : undefined;
  // A link names the topic by its slug alone; the record comes with the topic's answer.
  const byLink = param === undefined;
  const linkedSlug = params !== undefined && 'slug' in params ? params.slug : undefined;
  const slug = typeof param?.slug === 'string' ? param.slug : typeof linkedSlug === 'string' ? linkedSlug : '';
  const [linkedId, setLinkedId] = useState<Id | null>(null);
  const [topicError, setTopicError] = useState<string | null>(null);
  const topicId = param?.id ?? linkedId;

  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Each screen remembers its own list: several topic screens can be stacked.
  const getTopicTutorials = useMemo(() => makeGetTutorials(), []);
  const topic = useAppSelector((state) => getTopic(state, topicId ?? ''));
  const isFetchingTopic = useAppSelector(getTopicIsFetching);
  const tutorials = useAppSelector((state) => getTopicTutorials(state, slug));
  const isFetching = useAppSelector((state) => getTutorialsIsFetching(state, slug));
  const isFetchingMore = useAppSelector((state) => getTutorialsIsFetchingMore(state, slug));
  const moreFailed = useAppSelector((state) => getTutorialsMoreFailed(state, slug));
  const errorMessage = useAppSelector((state) => getTutorialsErrorMessage(state, slug));
  const meta = useAppSelector((state) => getTutorialsMeta(state, slug));
  const sessionUser = useAppSelector(getSessionUser);

  const [isFilterModelOpen, setFilterModelOpen] = useState(false);
  const [selected, setSelected] = useState<SelectedFilters>(NO_FILTERS);
  const [listFinished, setListFinished] = useState(false);
  const submitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The query of the list's first page (filters included), for a next page asked of the API by number. */
  const firstPageQuery = useRef<QueryMap>({ include: TOPIC_TUTORIALS_INCLUDE });

  const loadTopicRecord = useCallback(() => {
    dispatch(loadTopic(slug)).then(
      (id) => setLinkedId(id),
      (error: unknown) => setTopicError(feedbackMessage(error, 'client', { notFound: TOPIC_NOT_FOUND })),
    );
  }, [dispatch, slug]);

  useEffect(() => {
    // A topic that cannot be loaded and is not stored gets its own error view,
    // so the screen never spins without end.
    loadTopicRecord();
    firstPageQuery.current = { include: TOPIC_TUTORIALS_INCLUDE };
    void dispatch(fetchTutorials(slug, { include: TOPIC_TUTORIALS_INCLUDE, page: 1 }));
  }, [dispatch, slug, loadTopicRecord]);

  const onRetryTopic = useCallback(() => {
    setTopicError(null);
    loadTopicRecord();
    firstPageQuery.current = { include: TOPIC_TUTORIALS_INCLUDE };
    void dispatch(fetchTutorials(slug, { include: TOPIC_TUTORIALS_INCLUDE, page: 1 }));
  }, [dispatch, slug, loadTopicRecord]);

  useEffect(() => () => clearTimeout(submitTimer.current), []);

  const onRetry = useCallback(() => {
    firstPageQuery.current = {};
    void dispatch(fetchTutorials(slug, { page: 1 }));
  }, [dispatch, slug]);

  const onFollowTopic = useCallback((record: Topic) => dispatch(followTopic(record)), [dispatch]);
  // A related topic always opens as a new screen over this one.
  const openRelatedTopic = useCallback((related: Topic) => navigation.push('Topic', { topic: related as RecordRef }), [navigation]);
  const openSignIn = useCallback(() => navigation.navigate('Auth', { tab: 'signup' }), [navigation]);

  // The row handlers read the member when pressed, so that they stay the same
  // functions while the member's record changes with every vote and save.
  const onPressTutorial = useCallback(
    (tutorial: Tutorial) => {
      gaEvent('clicked_tutorial_topic_page', { action: tutorial.topic_name ?? 'NA', label: tutorial.title ?? 'NA' });
      navigation.navigate('Tutorial', { slug: tutorial.slug ?? '', id: tutorial.id, title: tutorial.title });
    },
    [navigation],
  );

  const onPressUpvoteButton = useCallback(
    (tutorial: Tutorial) => {
      const user = getSessionUser(store.getState());
      if (!passesMemberTest(user, openSignIn) || user === null) return;
      const wasVoted = tutorial.is_voted === true;
      dispatch(upvote(tutorial, user.id as Id)).then((served) => {
        if (!wasVoted && served) {
          gaEvent('upvoted', { action: tutorial.topic_name ?? 'NA', label: tutorial.title ?? 'NA' });
        }
      }, failureToast.server);
    },
    [dispatch, store, openSignIn],
  );

  const onPressSaveButton = useCallback(
    (tutorial: Tutorial) => {
      const user = getSessionUser(store.getState());
      if (!passesMemberTest(user, openSignIn) || user === null) return;
      const wasSaved = tutorial.is_saved === true;
      dispatch(save(tutorial, user.id as Id)).then((served) => {
        // A refused save has already been turned back: telling the member it
        // was saved would report a failure as success.
        if (wasSaved || !served) return;
        toasts.show({ text: SAVED_TO_PROFILE });
        gaEvent('saved_tutorial', { action: 'NA', label: tutorial.title ?? 'NA' });
      }, failureToast.server);
    },
    [dispatch, store, openSignIn],
  );

  const onPressSubmitter = useCallback(
    (submitter: UserSummary) => {
      if (typeof submitter.slug === 'string' && submitter.slug !== '') navigation.navigate('Profile', { slug: submitter.slug });
    },
    [navigation],
  );

  const onEndReached = useCallback(() => {
    const state = store.getState();
    const next = nextPageOf(getTutorialsMeta(state, slug), { path: pathWith(TUTORIALS_API, { slug }), query: firstPageQuery.current });
    if (next === undefined) return;
    if (next !== null && !getTutorialsIsFetchingMore(state, slug)) void dispatch(fetchMoreTutorials(slug, next));
    else setListFinished(true);
  }, [dispatch, store, slug]);

  const topicName = typeof topic?.name === 'string' ? topic.name : '';

  // The header takes its title from the record parameter, which a link does not have.
  useEffect(() => {
    if (byLink && topicName !== '') navigation.setOptions({ title: topicName });
  }, [byLink, topicName, navigation]);

  const onChangeFilter = useCallback(
    (value: boolean, tag: FilterTag, type: FilterListName) => {
      const id = tag.id;
      setSelected((previous) => ({
        ...previous,
        [type]: value ? [...previous[type], id] : previous[type].filter((other) => String(other) !== String(id)),
      }));
      if (value) gaEvent('selected_filter', { action: typeof tag.name === 'string' ? tag.name : 'NA', label: topicName });
    },
    [topicName],
  );

  const onSubmitFilters = useCallback(() => {
    setFilterModelOpen(false);
    const query = {
      type_tags: selected.selectedTypeTags,
      medium_tags: selected.selectedMediumTags,
      level_tags: selected.selectedLevelTags,
      sub_topics: selected.selectedSubTopics,
      include: TOPIC_TUTORIALS_INCLUDE,
      page: 1,
    };
    clearTimeout(submitTimer.current);
    submitTimer.current = setTimeout(() => {
      firstPageQuery.current = query;
      void dispatch(fetchTutorials(slug, query));
    }, FILTER_SUBMIT_DELAY_MS);
  }, [dispatch, slug, selected]);

  const showFilters = useCallback(() => setFilterModelOpen(true), []);
  const onPressFilterCloseBtn = useCallback(() => setFilterModelOpen(false), []);
  // The topic's news, events and forum.
  const openCommunity = useCallback(() => {
    if (topic !== undefined) navigation.navigate('TopicCommunity', { topic: { ...param, ...topic } as RecordRef, slug });
  }, [navigation, param, topic, slug]);

  if (topicError !== null && topic === undefined) {
    const goHome = topicError === TOPIC_NOT_FOUND ? () => navigation.navigate('Home') : undefined;
    return <ErrorRetryView message={topicError} onRetry={onRetryTopic} onGoHome={goHome} />;
  }
  if (isFetching || isFetchingTopic !== false || topic === undefined) {
    return <LoadingView showLoader message={t(commonText.loading)} />;
  }
  if (errorMessage !== null && tutorials.length === 0) {
    return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  }

  return (
    <View style={styles.screen}>
      <View style={styles.headerBand}>
        <ContentColumn style={styles.header}>
          <Logo uri={topic.logo} name={topicName} size={50} />
          <AppText accessibilityRole="header" style={styles.heading}>{t(catalogueText.topicHeading, { topic: topicName })}</AppText>
        </ContentColumn>
      </View>
      <ContentColumn>
        <TopicHeader topic={topic} sessionUser={sessionUser} followTopic={onFollowTopic} openSignIn={openSignIn} />
      </ContentColumn>
      <View style={styles.filterBand}>
        <ContentColumn style={styles.filterBar}>
          <AppText style={styles.filterBarTitle}>{t(catalogueText.topTutorials)}</AppText>
          <View style={styles.filterControls}>
            <Pressable accessibilityRole="button" accessibilityLabel={t(commonText.community)} hitSlop={8} onPress={openCommunity} style={styles.filterButton}>
              <Icon icon="chat" size={16} color={NAMED_COLORS.themePrimary} />
              <AppText style={styles.filterText}>{t(commonText.community)}</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t(catalogueText.filter)} hitSlop={8} onPress={showFilters} style={[styles.filterButton, styles.filterGap]}>
              <Icon icon="funnel" size={16} color={NAMED_COLORS.themePrimary} />
              <AppText style={styles.filterText}>{t(catalogueText.filter)}</AppText>
            </Pressable>
          </View>
        </ContentColumn>
      </View>
      <TutorialList
        tutorials={tutorials}
        meta={meta}
        topic={topic}
        onOpenTopic={openRelatedTopic}
        isFetchingMore={isFetchingMore}
        moreFailed={moreFailed}
        onRetryMore={onEndReached}
        listFinished={listFinished}
        onPressTutorial={onPressTutorial}
        onPressUpvoteButton={onPressUpvoteButton}
        onPressSaveButton={onPressSaveButton}
        onPressSubmitter={onPressSubmitter}
        onEndReached={onEndReached}
      />
      <FilterModal
        isModelOpen={isFilterModelOpen}
        filters={isMap(meta.filters) ? (meta.filters as FilterChoices) : undefined}
        selectedTypeTags={selected.selectedTypeTags}
        selectedLevelTags={selected.selectedLevelTags}
        selectedMediumTags={selected.selectedMediumTags}
        selectedSubTopics={selected.selectedSubTopics}
        onChangeFilter={onChangeFilter}
        onSubmitFilters={onSubmitFilters}
        onPressFilterCloseBtn={onPressFilterCloseBtn}
      />
      <PushRegistrar user={sessionUser as PushMember | null} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headerBand: { backgroundColor: '#fafafa' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  heading: { flex: 1, marginLeft: 12, fontWeight: 'bold', fontSize: 16 },
  filterBand: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  filterBarTitle: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  filterControls: { flexDirection: 'row', alignItems: 'center' },
  filterButton: { flexDirection: 'row', alignItems: 'center' },
  filterGap: { marginLeft: 18 },
  filterText: { marginLeft: 6, color: NAMED_COLORS.themePrimary, fontSize: 15 },
});
