/*
 * Shows one topic from two separate loads, the topic record and the paged tutorial list, both
 * keyed by the route's slug. The record feeds the heading and the follow box, while the list's
 * `meta` supplies the filter choices. Ticked filters stay in local state until they are submitted,
 * and then a delayed `refresh` asks for the list again with them. Votes and saves are dispatched
 * to the store, and analytics for them wait for the server's answer. Failures and loading are
 * settled by early returns, whose order matters, before the full screen is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { routeRecord, type MainStackParamList, type RecordRef } from '@/navigation/routes';
import { PushRegistrar, type PushMember } from '@/components/PushRegistrar';
import { AppText } from '@/theme/AppText';
import { Logo } from '@/components/Avatar';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { Icon } from '@/components/Icon';
import { LoadingView } from '@/components/LoadingView';
import { ContentColumn } from '@/components/layout';
import { TutorialList } from '@/components/TutorialList';
import { gaEvent } from '@/data/api/analytics';
import { failureToast } from '@/components/feedback';
import { usePagedList } from '@/components/usePagedList';
import { storedRecordFamily, useRecord } from '@/components/useRecord';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { TUTORIAL_LIST } from '@/data/store/pagedLists';
import { getSessionUser, getTopic } from '@/data/store/queries';
import type { FilterTag, Id, Topic, Tutorial, UserSummary } from '@/data/store/types';
import { passesMemberTest } from '@/data/rules/member';
import { toasts } from '@/platform/toast';
import { save, upvote } from '@/data/store/tutorialActions';
import { FilterModal, type FilterChoices } from './FilterModal';
import type { FilterListName } from './FilterSection';
import { TopicHeader } from './TopicHeader';
import { followTopic, loadTopic } from './topicScreenActions';
import { isMap } from '@/data/values';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

type Props = StackScreenProps<MainStackParamList, 'Topic'>;

/** A full load of the list asks for the filter choices and the related topics too. */
export const TOPIC_TUTORIALS_INCLUDE = 'filters,related_topics';
/** The filter panel closes at once; its request goes out this much later. */
export const FILTER_SUBMIT_DELAY_MS = 350;

export const SAVED_TO_PROFILE = t(commonText.savedToProfile);
export const TOPIC_NOT_FOUND = t(catalogueText.topicNotFound);

/**
 * The keys are the `FilterListName` values themselves, so `onChangeFilter` can pick the list to
 * change directly by the name it receives.
 */
type SelectedFilters = Record<FilterListName, Id[]>;
/**
 * Every topic screen starts from this same object, so its arrays must not be changed in place;
 * `onChangeFilter` builds new ones.
 */
const NO_FILTERS: SelectedFilters = {
  selectedTypeTags: [],
  selectedLevelTags: [],
  selectedMediumTags: [],
  selectedSubTopics: [],
};

/**
 * Gives the handlers the store itself, to read state at the moment of a press without subscribing
 * the screen to it.
 */
const useAppStore = useStore.withTypes<AppStore>();

/** The list's first page when the screen opens: with the filter choices and the related topics. */
const FIRST_PAGE = { include: TOPIC_TUTORIALS_INCLUDE, page: 1 };

/** A topic, named by its slug; a stored topic stays shown when its load fails. */
const TOPIC_RECORD = storedRecordFamily((slug: string) => loadTopic(slug), getTopic, TOPIC_NOT_FOUND, 'client');

/**
 * A topic: its logo and name, the follow box, and its tutorials page by page,
 * narrowed by the filter panel, with the related topics at the end.
 */
export function TopicScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // `param` is undefined when only a slug was given, so code below has to work from `slug` and the
  // loaded topic.
  const { record: param, slug } = routeRecord(route.params, 'topic');
  // A link names the topic by its slug alone; the record comes with the topic's answer.
  const byLink = param === undefined;

  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A topic that cannot be loaded and is not stored gets its own error view,
  // so the screen never spins without end.
  const topicLoad = useRecord(TOPIC_RECORD, slug, param?.id);
  const { record: topic, retry: retryTopic } = topicLoad;
  // Each screen remembers its own list: several topic screens can be stacked.
  const list = usePagedList(TUTORIAL_LIST, slug, { query: FIRST_PAGE });
  const { items: tutorials, isFetching, errorMessage, meta, isFinished: listFinished, refresh, paging } = list;
  // This subscription redraws the screen when the member's record changes; it serves the follow
  // box and the push registrar, while the row handlers read the store instead.
  const sessionUser = useAppSelector(getSessionUser);

  const [isFilterModelOpen, setFilterModelOpen] = useState(false);
  // Held here and not in the panel, so the ticks outlast the loading view, which takes the panel
  // off the screen.
  const [selected, setSelected] = useState<SelectedFilters>(NO_FILTERS);
  // A ref, because setting or clearing the timer must not cause a redraw.
  const submitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Asks for both loads again, since the topic's error view stands in for the whole screen, list
  // included. `FIRST_PAGE` is passed so that the filter choices and related topics are requested
  // too.
  const onRetryTopic = useCallback(() => {
    retryTopic();
    void refresh(FIRST_PAGE);
  }, [retryTopic, refresh]);

  // Drops a filter request still waiting when the screen goes away. The ref is read at cleanup, so
  // it is the latest timer that gets cleared.
  useEffect(() => () => clearTimeout(submitTimer.current), []);

  const onRetry = useCallback(() => void refresh(), [refresh]);

  // The promise is handed back because `TopicHeader` waits on it: true sends its analytics event,
  // a rejection shows its toast.
  const onFollowTopic = useCallback((record: Topic) => dispatch(followTopic(record)), [dispatch]);
  // A related topic always opens as a new screen over this one.
  const openRelatedTopic = useCallback((related: Topic) => navigation.push('Topic', { topic: related as RecordRef }), [navigation]);
  const openSignIn = useCallback(() => navigation.navigate('Auth', { tab: 'signup' }), [navigation]);

  // The row handlers read the member when pressed, so that they stay the same
  // functions while the member's record changes with every vote and save.
  const onPressTutorial = useCallback(
    (tutorial: Tutorial) => {
      // 'NA' stands in only for a null or undefined value; an empty title is sent as it is.
      gaEvent('clicked_tutorial_topic_page', { action: tutorial.topic_name ?? 'NA', label: tutorial.title ?? 'NA' });
      navigation.navigate('Tutorial', { slug: tutorial.slug ?? '', id: tutorial.id, title: tutorial.title });
    },
    [navigation],
  );

  const onPressUpvoteButton = useCallback(
    (tutorial: Tutorial) => {
      // Read at the press, not taken from `sessionUser`, which would have to be a dependency and
      // would give the rows a new handler at every change of the member.
      const user = getSessionUser(store.getState());
      // The null check also narrows the type, so that `user.id` can be used below.
      if (!passesMemberTest(user, openSignIn) || user === null) return;
      // Noted before the dispatch, so the event covers new votes only: a press on a tutorial
      // already voted for sends nothing, even when served.
      const wasVoted = tutorial.is_voted === true;
      // The failure handler is the second argument of `then`, so it receives only the request's
      // rejection, not an error thrown while reporting the event.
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
      // Noted before the dispatch, as for votes: only a tutorial that was unsaved at the press
      // leads to the toast and the event.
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
      // A submitter without a usable slug has no profile to open, so the press does nothing.
      if (typeof submitter.slug === 'string' && submitter.slug !== '') navigation.navigate('Profile', { slug: submitter.slug });
    },
    [navigation],
  );

  // Empty until a topic with a text name is there; the title effect below relies on that to wait.
  const topicName = typeof topic?.name === 'string' ? topic.name : '';

  // The header takes its title from the record parameter, which a link does not have.
  useEffect(() => {
    // Without the check for an empty name, the header would be given a blank title while the topic
    // loads.
    if (byLink && topicName !== '') navigation.setOptions({ title: topicName });
  }, [byLink, topicName, navigation]);

  const onChangeFilter = useCallback(
    (value: boolean, tag: FilterTag, type: FilterListName) => {
      const id = tag.id;
      // Works from the previous state, so several ticks before a redraw all count. Removal
      // compares ids as text: with [3, 5] selected, unticking '5' leaves [3] even though one id is
      // a string and the other a number. Adding does not look for duplicates, but unticking
      // removes every copy of the id.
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
    // The query is fixed at the moment of submitting, so a tick made during the wait is not part
    // of it. It starts again at page 1, because the pages already loaded belong to the former
    // filters.
    const query = {
      type_tags: selected.selectedTypeTags,
      medium_tags: selected.selectedMediumTags,
      level_tags: selected.selectedLevelTags,
      sub_topics: selected.selectedSubTopics,
      include: TOPIC_TUTORIALS_INCLUDE,
      page: 1,
    };
    // A second submit replaces the first. With submits at 0 ms and 200 ms, only the second query
    // goes out, at 550 ms.
    clearTimeout(submitTimer.current);
    submitTimer.current = setTimeout(() => void refresh(query), FILTER_SUBMIT_DELAY_MS);
  }, [refresh, selected]);

  const showFilters = useCallback(() => setFilterModelOpen(true), []);
  // Closing without submitting keeps the ticks and leaves the list as it was; they are there when
  // the panel opens again.
  const onPressFilterCloseBtn = useCallback(() => setFilterModelOpen(false), []);
  // The topic's news, events and forum.
  const openCommunity = useCallback(() => {
    // Loaded fields win over those of the route's record, which fills in only what the loaded
    // topic lacks. For a link `param` is undefined and spreads to nothing.
    if (topic !== undefined) navigation.navigate('TopicCommunity', { topic: { ...param, ...topic } as RecordRef, slug });
  }, [navigation, param, topic, slug]);

  // Must come before the loading check, which also holds for an undefined topic and would show a
  // spinner in place of the error. With a stored topic the failure is passed over and the screen
  // goes on.
  if (topicLoad.errorMessage !== null && topic === undefined) {
    // The way home is offered only for a topic that was not found; other failures get Retry alone.
    const goHome = topicLoad.isNotFound ? () => navigation.navigate('Home') : undefined;
    return <ErrorRetryView message={topicLoad.errorMessage} onRetry={onRetryTopic} onGoHome={goHome} />;
  }
  // The test for undefined also lets the code below use `topic` without further checks.
  if (isFetching || topicLoad.isLoading || topic === undefined) {
    return <LoadingView showLoader message={t(commonText.loading)} />;
  }
  // An error replaces the screen only when there are no rows; tutorials already loaded stay
  // visible.
  if (errorMessage !== null && tutorials.length === 0) {
    return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  }

  // From here the topic is present. The list's Retry for a further page reuses
  // `paging.onEndReached`, and the panel gets undefined choices unless `meta.filters` is a map.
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
              <Icon icon="chat" size={16} color={colors.tint} />
              <AppText style={styles.filterText}>{t(commonText.community)}</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t(catalogueText.filter)} hitSlop={8} onPress={showFilters} style={[styles.filterButton, styles.filterGap]}>
              <Icon icon="funnel" size={16} color={colors.tint} />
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
        {...paging}
        onRetryMore={paging.onEndReached}
        listFinished={listFinished}
        onPressTutorial={onPressTutorial}
        onPressUpvoteButton={onPressUpvoteButton}
        onPressSaveButton={onPressSaveButton}
        onPressSubmitter={onPressSubmitter}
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

/**
 * The bands carry the backgrounds and hairlines, while the rows inside them are laid out by
 * `ContentColumn`. `flex: 1` on the heading keeps a long topic name within the width left beside
 * the logo.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  headerBand: { backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.ml },
  heading: { flex: 1, marginLeft: space.lg, fontWeight: 'bold', fontSize: fontSize.xl },
  filterBand: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.ml,
  },
  filterBarTitle: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text },
  filterControls: { flexDirection: 'row', alignItems: 'center' },
  filterButton: { flexDirection: 'row', alignItems: 'center' },
  filterGap: { marginLeft: space.xl },
  filterText: { marginLeft: space.sm, color: colors.tint, fontSize: fontSize.lg },
}));
