import { useCallback, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import { ScreenList } from '@/components/layout';
import { listMoreFooter } from '@/components/MoreLoadingFooter';
import { useRowKeyExtractor } from '@/components/rowKeys';
import { useCardStyles } from './shared';

export interface CardListProps<T> {
  testID: string;
  rows: readonly T[];
  /** Each row's key is the prefix and the record's id (see `rowKeys`). */
  keyPrefix: string;
  /** One card; keep it the same function across renders, so that the rows stay memoised. */
  renderCard: (item: T, isFirst: boolean) => ReactElement;
  /** For a paged list: asks for the next page, and is the footer's Retry after a failed one. */
  onEndReached?: () => void;
  /** The list reports its end when the member is within this many visible heights of it. */
  endThreshold?: number;
  isFetchingMore?: boolean;
  moreFailed?: boolean;
}

/** The community lists: their records as white cards, with the paged lists' one footer. */
export function CardList<T extends { id?: unknown }>({
  testID,
  rows,
  keyPrefix,
  renderCard,
  onEndReached,
  endThreshold,
  isFetchingMore = false,
  moreFailed = false,
}: CardListProps<T>) {
  const cardStyles = useCardStyles();
  const keyExtractor = useRowKeyExtractor(keyPrefix, rows);
  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => renderCard(item, index === 0), [renderCard]);
  return (
    <ScreenList
      testID={testID}
      style={cardStyles.list}
      data={rows as T[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      ListFooterComponent={onEndReached !== undefined ? listMoreFooter(isFetchingMore, moreFailed, onEndReached) : undefined}
    />
  );
}
