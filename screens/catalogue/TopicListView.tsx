import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { ScreenList } from '@/components/layout';
import { LoadingView } from '@/components/LoadingView';
import { listMoreFooter } from '@/components/MoreLoadingFooter';
import type { Topic } from '@/data/store/types';
import { TOPIC_ROW_HEIGHT, TopicListItem } from '@/components/TopicListItem';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export interface TopicListViewProps {
  topics: readonly Topic[];
  onPressTopic: (topic: Topic) => void;
  onEndReached: () => void;
  isFetchingMore: boolean;
  /** The last further page failed; the footer's Retry calls `onEndReached` to ask for it again. */
  moreFailed?: boolean;
  /** null until a search has run. */
  isSearching: boolean | null;
}

const keyOf = (topic: Topic) => `topic-list-item-${topic.id}`;

const layoutOf = (_data: ArrayLike<Topic> | null | undefined, index: number) => ({
  length: TOPIC_ROW_HEIGHT,
  offset: TOPIC_ROW_HEIGHT * index,
  index,
});

/**
 * The topics of the list as rows, a spinner while a search runs, or "No
 * results found." when a finished search found nothing. Before any search an
 * empty list stays an empty list.
 */
export function TopicListView({ topics, onPressTopic, onEndReached, isFetchingMore, moreFailed = false, isSearching }: TopicListViewProps) {
  const renderItem: ListRenderItem<Topic> = useCallback(
    ({ item }) => <TopicListItem topic={item} onPress={onPressTopic} />,
    [onPressTopic],
  );

  if (isSearching === true) return <LoadingView showLoader message={t(commonText.loading)} />;
  if (isSearching === false && topics.length === 0) return <LoadingView message={t(commonText.noResultsFound)} />;
  return (
    <ScreenList
      data={topics}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.9}
      ListFooterComponent={listMoreFooter(isFetchingMore, moreFailed, onEndReached)}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="topic-list"
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
