import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { ScreenList } from './layout';
import type { ListMeta, RelatedTopic, Topic, Tutorial, UserSummary } from '@/data/store/types';
import { LoadingView } from './LoadingView';
import { ListMoreFooter } from './MoreLoadingFooter';
import { RelatedTopics } from './RelatedTopics';
import { useRowKeyExtractor } from './rowKeys';
import { TutorialListItem } from './TutorialListItem';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export interface TutorialListProps {
  /** The tutorial records, in display order. */
  tutorials: readonly Tutorial[];
  onPressTutorial: (tutorial: Tutorial) => void;
  onPressUpvoteButton: (tutorial: Tutorial) => void;
  onPressSaveButton: (tutorial: Tutorial) => void;
  onPressSubmitter: (submitter: UserSummary) => void;
  /** Without it the list never asks for more. */
  onEndReached?: () => void;
  isFetchingMore?: boolean;
  /** The last further page failed: the footer offers to ask for it again with `onRetryMore`. */
  moreFailed?: boolean;
  onRetryMore?: () => void;
  /** The paging record of the last answer; its `related_topics` feed the footer. */
  meta?: ListMeta;
  /** True once the caller knows there is no further page. */
  listFinished?: boolean;
  /** The topic whose tutorials are listed, and what opens a related topic, for the related topics. */
  topic?: Topic | null;
  onOpenTopic?: (topic: Topic) => void;
}

/** The list reports its end when the member is within this many visible heights of it. */
export const END_REACHED_THRESHOLD = 0.9;

/**
 * Under the rows of a list that is still paging, room of this share of the list's height. The
 * list draws a window of rows around the visible ones, and rows it has not drawn yet have no
 * measured height: its room for them ends at the last row it measured, so without this the
 * content would end at the last drawn row, and a browser's wheel, which cannot scroll past the
 * content's end, would move only as far as the rows drawn ahead and could come to rest there.
 * With the room each turn of the wheel scrolls on while the next rows are drawn. Less than the
 * end threshold, so the list still reports its end while its last row is below the window.
 */
const PAGING_ROOM_SHARE = 0.5;

function relatedTopicsOf(meta: ListMeta | undefined): RelatedTopic[] {
  const related = meta?.related_topics as { data?: unknown } | null | undefined;
  return related !== null && typeof related === 'object' && Array.isArray(related.data)
    ? (related.data as RelatedTopic[])
    : [];
}

/**
 * Tutorials as rows, built lazily as the member scrolls: the topic screen's
 * pages (with a spinner while the next page loads and the related topics
 * once the list is finished) and a profile's fixed lists. A press only hands
 * the tutorial, or its submitter, to the caller's callback.
 */
export function TutorialList({
  tutorials: latestTutorials,
  onPressTutorial,
  onPressUpvoteButton,
  onPressSaveButton,
  onPressSubmitter,
  onEndReached,
  isFetchingMore: latestIsFetchingMore = false,
  moreFailed: latestMoreFailed = false,
  onRetryMore,
  meta: latestMeta,
  listFinished: latestListFinished = false,
  topic,
  onOpenTopic,
}: TutorialListProps) {
  // The rows and the footer are drawn as a deferred update: the store's change (an answer merged)
  // ends its task first, and React draws the new rows in slices between frames. They change
  // together, so the footer never leaves the list's end in view while the new rows are not there.
  const latest = useMemo(
    () => ({
      tutorials: latestTutorials,
      isFetchingMore: latestIsFetchingMore,
      moreFailed: latestMoreFailed,
      meta: latestMeta,
      listFinished: latestListFinished,
    }),
    [latestTutorials, latestIsFetchingMore, latestMoreFailed, latestMeta, latestListFinished],
  );
  const { tutorials, isFetchingMore, moreFailed, meta, listFinished } = useDeferredValue(latest);
  const styles = useStyles();
  const rows = useMemo(
    () => tutorials.filter((tutorial) => tutorial !== null && typeof tutorial === 'object'),
    [tutorials],
  );
  const keyExtractor = useRowKeyExtractor('tutorial-list-item-', rows);
  // The list's own height, for the room under the rows.
  const [listHeight, setListHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height), []);

  const renderItem: ListRenderItem<Tutorial> = useCallback(
    ({ item }) => (
      <TutorialListItem
        item={item}
        onPress={onPressTutorial}
        onUpvote={onPressUpvoteButton}
        onSave={onPressSaveButton}
        onPressSubmitter={onPressSubmitter}
      />
    ),
    [onPressTutorial, onPressUpvoteButton, onPressSaveButton, onPressSubmitter],
  );

  const related = relatedTopicsOf(meta);
  // The related topics close a finished list: not while a page loads or is missing after a failure
  // (a footer that grows when a page fails would change the list's length and ask again at once).
  const showRelated = !isFetchingMore && !moreFailed && related.length > 0 && listFinished;
  const footer =
    isFetchingMore || moreFailed || showRelated ? (
      <>
        <ListMoreFooter isFetchingMore={isFetchingMore} moreFailed={moreFailed} onRetryMore={onRetryMore} />
        {showRelated ? <RelatedTopics topic={topic} topics={related} onOpenTopic={onOpenTopic} /> : null}
      </>
    ) : onEndReached !== undefined && !listFinished && listHeight > 0 ? (
      <View style={{ height: Math.round(listHeight * PAGING_ROOM_SHARE) }} />
    ) : undefined;

  if (rows.length === 0) return <LoadingView message={t(commonText.noResultsFound)} />;
  return (
    <ScreenList
      testID="tutorial-list"
      style={styles.list}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListFooterComponent={footer}
      onLayout={onLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      // Three rows at first, the rest of the first screen in the list's next update: the first
      // rows stay mounted for a jump back to the top however far the list is scrolled, so they
      // count against the rows a long list keeps. Then half a screen drawn ahead and half kept
      // behind (eight rows every 50 ms fill faster than a fling scrolls), about three screens of
      // rows in all; the room under the rows keeps the wheel going past the last drawn row.
      initialNumToRender={3}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={50}
      windowSize={2}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: {
    flex: 1,
    backgroundColor: colors.background,
  },
}));
