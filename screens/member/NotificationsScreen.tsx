import { useCallback, useEffect, useReducer, useRef } from 'react';
import { type ListRenderItem } from 'react-native';
import { ScreenList } from '@/components/layout';
import { useStore } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { notificationTarget } from '@/navigation/notificationRouting';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { LoadingView } from '@/components/LoadingView';
import { ListMoreFooter } from '@/components/MoreLoadingFooter';
import { feedbackMessage } from '@/components/feedback';
import { openLink } from '@/data/api/links';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch } from '@/data/store/hooks';
import { getSessionUserId } from '@/data/store/queries';
import { fetchNotifications, updateUnreadNotifications, type NotificationsPage } from './actions';
import { NotificationListItem, type NotificationRecord } from './NotificationListItem';
import { isMap } from '@/data/values';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'Notifications'>;

/** The message of an answer that lists notifications without saying where the list goes on. */
export const NO_PAGINATION_MESSAGE = t(memberText.notificationsUnreadable);

/** The list asks for more when the member is within this many visible heights of its end. */
export const END_REACHED_THRESHOLD = 0.9;

interface Pagination {
  current_page?: unknown;
  links?: { next?: unknown } | null;
  [key: string]: unknown;
}

interface ListMetaRecord {
  pagination: Pagination;
  [key: string]: unknown;
}

interface NotificationsState {
  notifications: NotificationRecord[];
  page: number;
  meta: ListMetaRecord | undefined;
  isFetching: boolean;
  isFetchingMore: boolean;
  errorMessage: string | null;
}

const INITIAL_STATE: NotificationsState = {
  notifications: [],
  page: 1,
  meta: undefined,
  isFetching: true,
  isFetchingMore: false,
  errorMessage: null,
};

const nextState = (state: NotificationsState, change: Partial<NotificationsState>): NotificationsState => ({
  ...state,
  ...change,
});

const useAppStore = useStore.withTypes<AppStore>();

/**
 * The records and paging record of a page. A page whose `meta` has no
 * `pagination` cannot be paged and counts as a failed load.
 */
function readPage(page: NotificationsPage): { records: NotificationRecord[]; meta: ListMetaRecord } {
  const { meta } = page;
  if (meta === null || !isMap(meta.pagination)) throw new Error(NO_PAGINATION_MESSAGE);
  return { records: page.records as NotificationRecord[], meta: meta as ListMetaRecord };
}

function hasNextPage(meta: ListMetaRecord | undefined): boolean {
  const links = meta?.pagination.links;
  const next = isMap(links) ? links.next : undefined;
  return next !== undefined && next !== null && next !== '';
}

/** The page after the one answered; the page asked for plus one when the answer does not say. */
function pageAfter(meta: ListMetaRecord, asked: number): number {
  const current = Number(meta.pagination.current_page);
  return (Number.isInteger(current) && current > 0 ? current : asked) + 1;
}

/**
 * The target record of a listed notification, from its JSON text; text that
 * is not a JSON record leads home.
 */
function screenDataOf(text: string): Record<string, unknown> | null {
  try {
    const data: unknown = JSON.parse(text);
    return isMap(data) ? data : null;
  } catch {
    return null;
  }
}

function keyOf(item: NotificationRecord, index: number): string {
  const id = item.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? `notification-list-item-${id}`
    : `notification-list-item-at-${index}`;
}

/**
 * The signed-in member's notifications, page by page. A successful first
 * page clears the member's unread count. A press opens the notification's
 * target by navigate (an entry of that route already in the stack is
 * returned to), a web address outside, or the home screen.
 */
export function NotificationsScreen({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [state, update] = useReducer(nextState, INITIAL_STATE);
  const { notifications, isFetching, isFetchingMore, errorMessage } = state;
  // The latest state for callbacks, and a guard that holds from the moment a further page is asked for.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  const loadingMore = useRef(false);

  const loadPage = useCallback(
    async (page: number, more: boolean) => {
      const before = latest.current.notifications;
      try {
        const { records, meta } = readPage(await dispatch(fetchNotifications({ page })));
        if (!more) {
          const userId = getSessionUserId(store.getState());
          if (userId !== null) dispatch(updateUnreadNotifications(userId, 0));
        }
        update({
          notifications: [...before, ...records],
          meta,
          page: pageAfter(meta, page),
          errorMessage: null,
          ...(more ? { isFetchingMore: false } : { isFetching: false }),
        });
      } catch (error) {
        // A refusal is a failure without a message of the server's.
        update({ errorMessage: feedbackMessage(error, 'record'), ...(more ? { isFetchingMore: false } : { isFetching: false }) });
      } finally {
        if (more) loadingMore.current = false;
      }
    },
    [dispatch, store],
  );

  useEffect(() => {
    void loadPage(1, false);
  }, [loadPage]);

  const onRetry = useCallback(() => {
    update({ isFetching: true });
    void loadPage(1, false);
  }, [loadPage]);

  const onEndReached = useCallback(() => {
    const current = latest.current;
    if (loadingMore.current || current.isFetching || !hasNextPage(current.meta)) return;
    loadingMore.current = true;
    update({ isFetchingMore: true });
    void loadPage(current.page, true);
  }, [loadPage]);

  const onPressNotification = useCallback(
    (item: NotificationRecord) => {
      const screenText = item.app_screendata;
      if (typeof screenText === 'string' && screenText.trim() !== '') {
        const data = screenDataOf(screenText);
        // Only the screen decides here; a record without one leads home.
        const target = data === null || data.screen === undefined ? ({ kind: 'home' } as const) : notificationTarget({ ...data, url: undefined });
        if (target.kind === 'route') {
          navigation.navigate(target.name, target.params as never);
          return;
        }
        navigation.navigate('Home');
        return;
      }
      if (typeof item.url === 'string' && item.url.trim() !== '') {
        void openLink(item.url);
        return;
      }
      navigation.navigate('Home');
    },
    [navigation],
  );

  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item, index }) => <NotificationListItem item={item} isFirst={index === 0} onPress={onPressNotification} />,
    [onPressNotification],
  );

  if (isFetching) return <LoadingView showLoader message={t(commonText.loading)} />;
  if (errorMessage !== null && notifications.length === 0) return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  if (notifications.length === 0) return <LoadingView message={t(commonText.noResultsFound)} />;
  return (
    <ScreenList
      testID="notification-list"
      style={styles.list}
      data={notifications}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={
        // A failed further page keeps the paging record: the footer offers it again.
        isFetchingMore || errorMessage !== null ? (
          <ListMoreFooter isFetchingMore={isFetchingMore} moreFailed={errorMessage !== null} onRetryMore={onEndReached} />
        ) : undefined
      }
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.background },
}));
