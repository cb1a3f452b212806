/*
 * Lists a topic's events for one city at a time and lets that city be changed. The first request
 * is sent with a null city, and the city held in state comes from the answer; picking another city
 * repeats the request with its slug. Loaded events are then filtered by that city before they
 * reach EventsListView, which draws them as cards through CardList. Presses on a card go to the
 * Event screen, and bookmark presses go through the member test to saveEvent.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '@/theme/AppText';
import { failureToast } from '@/components/feedback';
import { BookmarkIcon } from '@/components/BookmarkIcon';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { FilterPicker, type FilterPickerOption } from '@/components/FilterPicker';
import { LoadingView } from '@/components/LoadingView';
import { usePagedList } from '@/components/usePagedList';
import { gaEvent } from '@/data/api/analytics';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getCityName, getSessionUser, makeGetCities } from '@/data/store/queries';
import type { CommunityEvent } from '@/data/store/types';
import { displayText, text } from '@/data/values';
import { EVENT_LIST, answeredCity, saveEvent } from './actions';
import { CardList } from './CardList';
import { useCardStyles, only, passesMemberTest } from './shared';
import type { CommunityTabProps } from './tabs';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

/**
 * Typed with the app's store, so getState() returns the state type that the selectors expect.
 */
const useAppStore = useStore.withTypes<AppStore>();

export interface EventListItemProps {
  item: CommunityEvent;
  isFirst: boolean;
  onPress: (event: CommunityEvent) => void;
  onSave: (event: CommunityEvent) => void;
}

/** One event as a card: its name with the bookmark, and its start date. */
export const EventListItem = memo(function EventListItem({ item, isFirst, onPress, onSave }: EventListItemProps) {
  // The outer Pressable is not an accessibility element, which lets a screen reader reach the name
  // link and the bookmark separately instead of as one merged card.
  const cardStyles = useCardStyles();
  const styles = useStyles();
  return (
    <Pressable accessible={false} onPress={() => onPress(item)} style={[cardStyles.card, styles.card, isFirst && cardStyles.first]}>
      <View style={styles.nameRow}>
        <AppText accessibilityRole="link" onPress={only(() => onPress(item))} style={styles.name}>
          {displayText(item.name)}
        </AppText>
        <BookmarkIcon item={item} onSave={onSave} />
      </View>
      <AppText style={styles.date}>{displayText(item.start_date)}</AppText>
    </Pressable>
  );
});

export interface EventsListViewProps {
  events: readonly CommunityEvent[];
  onPressEvent: (event: CommunityEvent) => void;
  onSaveEvent: (event: CommunityEvent) => void;
}

export function EventsListView({ events, onPressEvent, onSaveEvent }: EventsListViewProps) {
  // Keeps its identity as long as both handlers do. Handlers rebuilt on each render would hand the
  // memoised cards new props and make them all draw again.
  const renderCard = useCallback(
    (item: CommunityEvent, isFirst: boolean) => <EventListItem item={item} isFirst={isFirst} onPress={onPressEvent} onSave={onSaveEvent} />,
    [onPressEvent, onSaveEvent],
  );
  return <CardList testID="events-list" rows={events} keyPrefix="events-list-item-" renderCard={renderCard} />;
}

/** The "Events" tab of a topic's community: the topic's events in one city, which the member may change. */
export function TopicEventsList({ route, navigation }: CommunityTabProps) {
  const styles = useStyles();
  // Read from the topic, not from the route's own slug; TopicCommunityScreen supplies { slug } as
  // the topic when its route carries none.
  const topicSlug = text(route.params?.topic?.slug);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Null until the first answer arrives, and changed after that by successful answers alone.
  const [city, setCity] = useState<string | null>(null);
  const [cityModalVisible, setCityModalVisible] = useState(false);

  // The tab asks for the first page itself: the answer names the city the events are in.
  const { items: events, isFetching, errorMessage, refresh } = usePagedList(EVENT_LIST, topicSlug, { loadOnMount: false });
  // The selector is made once per mounted tab, so useAppSelector gets the same function on every
  // render.
  const getCityList = useMemo(() => makeGetCities(), []);
  const cities = useAppSelector(getCityList);
  const cityName = useAppSelector((state) => getCityName(state, city));

  // The server picks the city of the first answer; a failure shows as the list's error.
  const firstLoad = useCallback(() => {
    // The second handler swallows the rejection, since the failure is read from errorMessage
    // instead; without it the promise would be left unhandled.
    refresh({ city: null }).then(
      (answer) => setCity(answeredCity(answer)),
      () => undefined,
    );
  }, [refresh]);

  // Once, when the tab is first shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(firstLoad, []);

  // The key is the city's slug, the value that a request for another city has to carry.
  const options = useMemo<FilterPickerOption[]>(
    () => cities.map((entry) => ({ key: text(entry.slug), label: displayText(entry.name), searchKey: displayText(entry.alias) })),
    [cities],
  );

  const onShow = useCallback(() => setCityModalVisible(true), []);
  const onCancel = useCallback(() => setCityModalVisible(false), []);
  const onSelect = useCallback(
    (slug: string) => {
      // The picker closes before the request starts, so it does not stay open while waiting. The
      // new city is taken from the answer and not from the slug that was picked, which keeps the
      // state in line with what the server returned.
      setCityModalVisible(false);
      // A failed change leaves the city as it was; the list shows the error.
      refresh({ city: slug }).then(
        (answer) => setCity(answeredCity(answer)),
        () => undefined,
      );
    },
    [refresh],
  );

  // Reports the click, with 'NA' for an empty name, then opens the Event screen with the slug and
  // id that it looks its record up by.
  const onPressEvent = useCallback(
    (event: CommunityEvent) => {
      const name = text(event.name);
      gaEvent('skolvia_events', { action: 'ClickedEvent', label: name !== '' ? name : 'NA' });
      navigation.navigate('Event', { slug: text(event.slug), id: event.id });
    },
    [navigation],
  );

  // Reads the member when pressed, so the rows keep the same handler across saves.
  const onSaveEvent = useCallback(
    (event: CommunityEvent) => {
      // Ends the press before any dispatch when the member test fails, with signup as the way on.
      if (!passesMemberTest(getSessionUser(store.getState()), () => navigation.navigate('Auth', { tab: 'signup' }))) return;
      dispatch(saveEvent(event)).catch(failureToast.client);
    },
    [dispatch, store, navigation],
  );

  // With city 'north' and events in 'north', 'south' and 'north', two remain. The null check
  // matters before the first answer: an event whose city_slug is null would otherwise equal the
  // unset city.
  const shown = useMemo(() => events.filter((event) => city !== null && event.city_slug === city), [events, city]);

  // Retry runs firstLoad again, so it asks with a null city and lets the server choose, whatever
  // city was held before.
  if (errorMessage !== null && events.length === 0) return <ErrorRetryView message={errorMessage} onRetry={firstLoad} />;
  // During a fetch the loader replaces the whole tab, city line and picker included. The chosen
  // city and the modal flag live in this component, so they outlast that swap.
  if (isFetching) return <LoadingView showLoader message={t(commonText.loading)} />;
  // The city line stays above an empty result, so the member can still move to another city. Until
  // a city name is found, the box shows an empty string.
  return (
    <View style={styles.screen}>
      <View style={styles.cityLine}>
        <AppText style={styles.cityLabel}>{t(communityText.showEventsIn)}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={t(communityText.changeCity, { city: cityName ?? '' })} onPress={onShow} style={styles.cityBox}>
          <AppText style={styles.cityName}>{cityName ?? ''}</AppText>
        </Pressable>
      </View>
      <FilterPicker visible={cityModalVisible} options={options} onSelect={onSelect} onCancel={onCancel} />
      {shown.length === 0 ? (
        <LoadingView message={t(commonText.noResultsFound)} />
      ) : (
        <EventsListView events={shown} onPressEvent={onPressEvent} onSaveEvent={onSaveEvent} />
      )}
    </View>
  );
}

/**
 * minWidth keeps the city box visible and pressable while its name is empty. The card style
 * overrides the shared one to stack the name row above the date.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  cityLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingTop: space.lg },
  cityLabel: { fontSize: fontSize.base, color: colors.textMuted },
  cityBox: {
    minWidth: 80,
    paddingHorizontal: space.ml,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cityName: { fontSize: fontSize.base, color: colors.text },
  card: { flexDirection: 'column', alignItems: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: space.md, fontSize: fontSize.lg, color: colors.tint },
  date: { marginTop: space.xs, fontSize: fontSize.sm, color: colors.textMuted },
}));
