/*
 * Shows a single event page, found by the slug and id in the route, together with its comment
 * thread. useRecord supplies the record and a load count, and recordPlaceholder decides whether
 * something else is rendered in place of the page. Once an event is there, EventHeader goes to
 * CommentsSection as its header, beside the comment handlers from useCommentThread. EventHeader
 * keeps no state: its two buttons call back into EventScreen, which does the member test, the
 * dispatch, the analytics and the link opening.
 */
import { Image, Pressable, View } from 'react-native';
import { useContentWidth } from '@/components/layout';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { AppText } from '@/theme/AppText';
import { failureToast } from '@/components/feedback';
import { HtmlContent } from '@/components/HtmlContent';
import { Icon } from '@/components/Icon';
import { recordPlaceholder, storedRecordFamily, useRecord } from '@/components/useRecord';
import { TagChip } from '@/components/TagChip';
import { gaEvent } from '@/data/api/analytics';
import { openLink } from '@/data/api/links';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getEvent, getSessionUser } from '@/data/store/queries';
import type { CommunityEvent, Tag } from '@/data/store/types';
import { displayText, isMap, text } from '@/data/values';
import { CommentsSection } from '@/screens/threads/CommentsSection';
import { useCommentThread, useReplyFromLink } from '@/screens/threads/useCommentThread';
import { fetchEvent, saveEvent } from './actions';
import { passesMemberTest } from './shared';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

type Props = StackScreenProps<MainStackParamList, 'Event'>;

/** The description's pictures stay this much narrower than the screen. */
export const DESCRIPTION_INSET = 40;

/**
 * Gives the header a list it can map without further checks. A missing topics wrapper, or data
 * that is not an array, becomes [], so the chip row is simply empty; entries that fail isMap are
 * dropped.
 */
function topicsOf(event: CommunityEvent): Tag[] {
  const list = event.topics?.data;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * Both callbacks receive the event itself, so the header needs neither the store nor navigation.
 */
interface EventHeaderProps {
  event: CommunityEvent;
  onPressSaveButton: (event: CommunityEvent) => void;
  openExternalLink: (event: CommunityEvent) => void;
}

/** Date box, name and address; picture and time; topics; link and save; the description. */
function EventHeader({ event, onPressSaveButton, openExternalLink }: EventHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const width = useContentWidth();
  // Strict comparison: a missing is_saved counts as not saved. This one flag drives the label, the
  // pressed state and the icon colour, so they cannot disagree.
  const saved = event.is_saved === true;
  // An empty result leaves the Image out altogether, so no 250-high gap stays above the time.
  const image = text(event.image_url);
  // Chip keys join the topic's id (or its index when the id is missing) with the index, so a topic
  // listed twice still gets distinct keys: id 7 at positions 0 and 2 gives topic-7-0 and
  // topic-7-2. The description is laid out at the content width less DESCRIPTION_INSET, so 400
  // becomes 360.
  return (
    <View>
      <View style={styles.head}>
        <View style={styles.dateBox}>
          <AppText style={styles.day}>{displayText(event.day)}</AppText>
          <AppText style={styles.month}>{displayText(event.month).toUpperCase()}</AppText>
        </View>
        <View style={styles.nameColumn}>
          <AppText accessibilityRole="header" style={styles.name}>
            {displayText(event.name)}
          </AppText>
          <AppText style={styles.address}>{displayText(event.address)}</AppText>
        </View>
      </View>
      {image !== '' ? (
        <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : null}
      <AppText style={styles.when}>{displayText(event.when)}</AppText>
      <View style={styles.topics}>
        {topicsOf(event).map((topic, index) => (
          <TagChip key={`topic-${String(topic.id ?? index)}-${index}`} item={topic} />
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={t(communityText.visitEvent)} onPress={() => openExternalLink(event)} style={styles.visit}>
          <Icon icon="externalLink" size={14} color={colors.onTint} />
          <AppText style={styles.visitText}>{t(communityText.visitEvent)}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? t(commonText.saved) : t(communityText.saveEvent)}
          aria-pressed={saved}
          hitSlop={6}
          onPress={() => onPressSaveButton(event)}
          style={styles.save}
        >
          <Icon icon="bookmark" size={20} color={saved ? colors.saved : colors.inactive} />
          <AppText style={styles.saveText}>{saved ? t(commonText.saved) : t(communityText.saveEvent)}</AppText>
        </Pressable>
      </View>
      <View style={styles.about}>
        <AppText accessibilityRole="header" style={styles.aboutTitle}>
          {t(communityText.aboutEvent)}
        </AppText>
        <HtmlContent html={event.description} width={width - DESCRIPTION_INSET} ignoreLineBreaks />
      </View>
    </View>
  );
}

/**
 * Resolved once, when the module is loaded, then handed to the record family below.
 */
export const EVENT_NOT_FOUND = t(communityText.eventNotFound);

/** An event, named by its slug. */
const EVENT_RECORD = storedRecordFamily((slug: string) => fetchEvent(slug), getEvent, EVENT_NOT_FOUND);

/** One event of a topic: when and where, its link, the save control, its description and its comment thread. */
export function EventScreen({ navigation, route }: Props) {
  // The empty fallback keeps the destructuring from throwing when the route has no params; slug,
  // id and reply are then undefined.
  const { slug, id, reply } = route.params ?? ({} as Partial<Props['route']['params']>);
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);

  // The page object is kept whole because recordPlaceholder needs it further down.
  const page = useRecord(EVENT_RECORD, text(slug), id);
  const { loads, record: event } = page;
  // Posting stays off until the page's first load has succeeded.
  const { isPostingComment, onPostComment, onPressReplyButton, onPressSubmitter } = useCommentThread('event', event, navigation, loads > 0);
  // Takes the same onPressReplyButton that CommentsSection gets, so a reply named in the route
  // goes through the same handler as a pressed one. The call has to stay after useCommentThread,
  // which supplies that handler, and above the early return, since hooks must run in the same
  // order on every render.
  useReplyFromLink(reply, event, loads > 0, onPressReplyButton, navigation);

  // Failing the member test ends the press before anything is dispatched; the callback given to
  // the test opens the signup tab of Auth.
  const onPressSaveButton = (item: CommunityEvent) => {
    if (!passesMemberTest(user, () => navigation.navigate('Auth', { tab: 'signup' }))) return;
    // Read before the dispatch, so the check in the callback concerns the state the press started
    // from. With is_saved true, wasSaved is true and no analytics event follows; from an unsaved
    // event, a truthy served leads on to followed_event.
    const wasSaved = item.is_saved === true;
    // The toast handler is the second argument of then, so it answers a rejected saveEvent, not an
    // exception thrown inside the success callback.
    dispatch(saveEvent(item)).then((served) => {
      // A refused save has been turned back: it is not counted as a follow.
      if (wasSaved || !served) return;
      const name = text(item.name);
      gaEvent('followed_event', { action: 'NA', label: name !== '' ? name : 'NA' });
    }, failureToast.client);
  };

  // The click is reported first, with 'NA' standing in for an empty name, and the result of
  // openLink is not waited for.
  const openExternalLink = (item: CommunityEvent) => {
    const name = text(item.name);
    gaEvent('clicked_outbound_event_link', { action: 'NA', label: name !== '' ? name : 'NA' });
    void openLink(item.url);
  };

  const placeholder = recordPlaceholder(page, () => navigation.navigate('Home'));
  // A placeholder is returned as it is; a null placeholder with no event renders nothing. The
  // second test also narrows event to a defined value for the JSX below.
  if (placeholder !== null || event === undefined) return placeholder;
  return (
    <CommentsSection
      header={<EventHeader event={event} onPressSaveButton={onPressSaveButton} openExternalLink={openExternalLink} />}
      family="event"
      comments={event.comments?.data}
      isPostingComment={isPostingComment}
      onPostComment={onPostComment}
      onPressSubmitter={onPressSubmitter}
      onPressReplyButton={onPressReplyButton}
    />
  );
}

/**
 * The about block pads each side by half of DESCRIPTION_INSET, 20 + 20 = 40, which matches the 40
 * taken off the width given to HtmlContent. Both must come from the same constant, or the
 * description no longer fits its column.
 */
const useStyles = makeStyles(({ colors }) => ({
  head: { flexDirection: 'row', alignItems: 'center', padding: space.xl },
  dateBox: {
    width: 60,
    paddingVertical: space.sm,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.tint,
    borderRadius: radius.sm,
  },
  day: { fontSize: fontSize.headline, fontWeight: 'bold', color: colors.tint },
  month: { fontSize: fontSize.md, color: colors.tint },
  nameColumn: { flex: 1, marginLeft: space.lg },
  name: { fontSize: fontSize.xxl, fontWeight: 'bold' },
  address: { marginTop: space.xs, color: colors.textMuted, fontSize: fontSize.md },
  picture: { width: '100%', height: 250, backgroundColor: colors.surfaceMuted },
  when: { paddingHorizontal: space.xl, marginTop: space.md, color: colors.textMuted, fontSize: fontSize.base },
  topics: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.xl, marginTop: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, marginTop: space.ml },
  visit: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
  },
  visitText: { marginLeft: space.sm, color: colors.onTint, fontSize: fontSize.base },
  save: { flexDirection: 'row', alignItems: 'center', marginLeft: space.xl },
  saveText: { marginLeft: space.sm, fontSize: fontSize.base, color: colors.textMuted },
  about: { paddingHorizontal: DESCRIPTION_INSET / 2, marginTop: space.xl },
  aboutTitle: { fontSize: fontSize.xxl, fontWeight: 'bold', marginBottom: space.md },
}));
