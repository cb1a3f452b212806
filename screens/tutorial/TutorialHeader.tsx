/*
 * Draws the top block of a tutorial's page and works out the height of its embedded player. The
 * record's optional fields are checked and given fallbacks first, so a tutorial that lacks a rank,
 * a submitter or educators still renders, with that section left out. Presses are passed up
 * through callbacks together with the tutorial or person concerned; this code sends no request
 * itself. The state that changes here belongs to the player: its ready event starts a timer, the
 * timer adds one point to the height, and the new render hands that height to the player.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import { TagChip } from '@/components/TagChip';
import { UpvoteButton } from '@/components/UpvoteButton';
import { VoteBox } from '@/components/VoteBox';
import { useContentWidth } from '@/components/layout';
import { VIDEO_API_KEY } from '@/config/settings';
import type { Tag, Tutorial, UserSummary } from '@/data/store/types';
import { VideoPlayer } from '@/platform/videoPlayer';
import { youTubeTarget } from './youtube';
import { displayText } from '@/data/values';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { tutorialText } from './messages';

/** The player's least height (a phone's); a wider column gives it 16:9 of the column's width. */
export const PLAYER_HEIGHT = 300;

/** The player's height in a content column this wide: 16:9 of the width, never below PLAYER_HEIGHT. */
export function playerHeightFor(columnWidth: number): number {
  // A column 390 wide works out at 219 and is raised to 300; one 720 wide gives 405. Rounding
  // keeps the height whole: 600 wide is 337.5, which becomes 338. The floor stops deciding at a
  // width of about 533.
  return Math.max(PLAYER_HEIGHT, Math.round((columnWidth * 9) / 16));
}
/** How long after the player's "ready" the nudge comes. */
export const PLAYER_NUDGE_MS = 500;

/**
 * Unwraps a relation that arrives as an object with its array under `data`. Anything else, such as
 * undefined, null or a bare array, gives an empty list, so callers can map the result and read its
 * length without a check of their own.
 */
function listOf<T>(wrapped: unknown): T[] {
  const data = typeof wrapped === 'object' && wrapped !== null ? (wrapped as { data?: unknown }).data : undefined;
  // Null and primitive entries are dropped, because the render reads `id` from each entry straight
  // away. The fields inside an entry are not checked, so T is the caller's word for the shape.
  return Array.isArray(data) ? data.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}

/**
 * The press handler gets back the same person object that was drawn, so one handler can serve the
 * submitter and every educator.
 */
interface PersonLineProps {
  person: UserSummary;
  onPress: (person: UserSummary) => void;
}

/** A circular avatar and the name, which opens the person's profile. */
function PersonLine({ person, onPress }: PersonLineProps) {
  const styles = useStyles();
  // The avatar sits outside the Pressable, so a tap on the picture does nothing; the name is the
  // link, with 6 points of extra touch area around it.
  return (
    <View style={styles.person}>
      <Avatar uri={person.avatar} name={person.full_name} size={32} style={styles.avatar} />
      <Pressable accessibilityRole="link" hitSlop={6} onPress={() => onPress(person)}>
        <AppText style={styles.personName}>{displayText(person.full_name)}</AppText>
      </Pressable>
    </View>
  );
}

export interface TutorialHeaderProps {
  tutorial: Tutorial;
  onPressUpvoteButton: (tutorial: Tutorial) => void;
  onPressSaveButton: (tutorial: Tutorial) => void;
  /**
   * Educators' names call this as well as the submitter's.
   */
  onPressSubmitter: (user: UserSummary) => void;
  /** "Visit Tutorial". */
  openExternalLink: (tutorial: Tutorial) => void;
}

/**
 * The top of the tutorial page: vote box and title column, rank, tags and
 * views, submitter and educators, and the embedded player for a YouTube
 * video or playlist.
 */
export function TutorialHeader({ tutorial, onPressUpvoteButton, onPressSaveButton, onPressSubmitter, openExternalLink }: TutorialHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The player never starts playing by itself.
  const [status] = useState(false);
  // The layout nudge adds one point to the height the column gives.
  const [nudged, setNudged] = useState(0);
  // The base height follows the column on each render, and the nudge is added after the 300 floor:
  // on a phone the player goes from 300 to 301.
  const height = playerHeightFor(useContentWidth()) + nudged;
  // Kept in a ref because starting or clearing the timer must not cause a render. Null means that
  // no nudge is pending.
  const nudge = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the clean-up run at unmount, so a timer still waiting cannot
  // set state on a header that is gone.
  useEffect(
    () => () => {
      if (nudge.current !== null) clearTimeout(nudge.current);
    },
    [],
  );

  /** Once the player has loaded, one point more makes it lay itself out again. */
  const handleReady = () => {
    // A second ready event within the delay restarts the wait instead of leaving two timers
    // running.
    if (nudge.current !== null) clearTimeout(nudge.current);
    nudge.current = setTimeout(() => {
      nudge.current = null;
      // Sets the value to 1 rather than adding to it, so a player that reports ready repeatedly
      // stays one point taller and does not keep growing.
      setNudged(1);
    }, PLAYER_NUDGE_MS);
  };

  // Strictly true counts as saved; a missing flag or a 1 is drawn as "Save for later".
  const saved = tutorial.is_saved === true;
  const saveColor = saved ? colors.saved : colors.inactive;
  // Zero stands for "no rank" and hides the whole row. NaN, infinities and non-numbers are turned
  // into it, so the medal test below (under 4) compares a finite number. With rank 3 and rank text
  // "3 in React" the row reads "#3 in React" beside a medal; with an empty text the number itself
  // is shown.
  const rank = typeof tutorial.rank === 'number' && Number.isFinite(tutorial.rank) ? tutorial.rank : 0;
  const tags = listOf<Tag>(tutorial.tags);
  const educators = listOf<UserSummary>(tutorial.educators);
  const submitter = typeof tutorial.submitter === 'object' && tutorial.submitter !== null ? tutorial.submitter : null;
  // The player is drawn when this yields a target, and its kind decides whether the id goes in as
  // a video or as a playlist.
  const video = youTubeTarget(tutorial.url);
  const views = typeof tutorial.views_count === 'number' ? tutorial.views_count : 0;

  // The tag row is drawn even without tags, because it also holds the views count. List keys fall
  // back to the position when an entry has no id, with a prefix that keeps them apart from real
  // ids.
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <VoteBox voted={tutorial.is_voted === true}>
          <UpvoteButton item={tutorial} onUpvote={onPressUpvoteButton} />
        </VoteBox>
        <View style={styles.titleColumn}>
          <AppText accessibilityRole="header" style={styles.title}>
            {displayText(tutorial.title)}
          </AppText>
          {tutorial.base_url ? <AppText style={styles.domain}>{displayText(tutorial.base_url)}</AppText> : null}
          <Pressable accessibilityRole="button" onPress={() => openExternalLink(tutorial)} style={styles.visit}>
            <AppText style={styles.visitText}>{t(tutorialText.visitTutorial)}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? t(commonText.saved) : t(commonText.saveForLater)}
            aria-pressed={saved}
            hitSlop={6}
            onPress={() => onPressSaveButton(tutorial)}
            style={styles.save}
          >
            <Icon icon="bookmark" size={20} color={saveColor} />
            <AppText style={[styles.saveText, { color: saved ? colors.saved : colors.textMuted }]}>{saved ? t(commonText.saved) : t(commonText.saveForLater)}</AppText>
          </Pressable>
        </View>
      </View>

      {rank !== 0 ? (
        <View style={styles.rank}>
          {rank < 4 ? (
            <View accessible accessibilityRole="image" accessibilityLabel={t(tutorialText.medal)}>
              <Icon icon={{ family: 'Ionicons', name: 'medal' }} size={20} color={colors.medal} />
            </View>
          ) : null}
          <AppText style={styles.rankText}>{`#${displayText(tutorial.rank_text) || rank}`}</AppText>
        </View>
      ) : null}

      <View style={styles.tags}>
        {tags.map((tag, index) => (
          <TagChip key={tag.id ?? `tag-${index}`} item={tag} />
        ))}
        <AppText style={styles.views}>{t(commonText.views, { count: views })}</AppText>
      </View>

      {submitter ? (
        <View style={styles.section}>
          <AppText style={styles.sectionTitle}>{t(tutorialText.submittedBy)}</AppText>
          <PersonLine person={submitter} onPress={onPressSubmitter} />
        </View>
      ) : null}

      {educators.length > 0 ? (
        <View style={styles.section}>
          <AppText style={styles.sectionTitle}>{t(tutorialText.taughtBy)}</AppText>
          {educators.map((educator, index) => (
            <PersonLine key={educator.id ?? `educator-${index}`} person={educator} onPress={onPressSubmitter} />
          ))}
        </View>
      ) : null}

      {video ? (
        <VideoPlayer
          videoId={video.kind === 'video' ? video.id : undefined}
          playlistId={video.kind === 'playlist' ? video.id : undefined}
          height={height}
          loop
          controls
          play={status}
          apiKey={VIDEO_API_KEY}
          onReady={handleReady}
          style={video.kind === 'playlist' ? styles.playlist : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * Built from the theme's colours, so components read it through a hook call during render. The
 * playlist entry gives the player a top margin that a single video goes without.
 */
const useStyles = makeStyles(({ colors }) => ({
  header: { paddingBottom: space.lg },
  top: { flexDirection: 'row', padding: space.xl },
  titleColumn: { flex: 1, marginLeft: space.lg },
  title: { fontSize: fontSize.xxl, fontWeight: 'bold' },
  domain: { marginTop: space.xxs, color: colors.textMuted, fontSize: fontSize.md },
  visit: {
    alignSelf: 'flex-start',
    marginTop: space.ml,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
  },
  visitText: { color: colors.onTint, fontSize: fontSize.base },
  save: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: space.ml },
  saveText: { marginLeft: space.sm, fontSize: fontSize.base },
  rank: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, marginBottom: space.sm },
  rankText: { marginLeft: space.xs, fontSize: fontSize.base, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: space.xl },
  views: { color: colors.textMuted, fontSize: fontSize.md, marginLeft: space.xs },
  section: { paddingHorizontal: space.xl, marginTop: space.lg },
  sectionTitle: { fontSize: fontSize.md, color: colors.textMuted, marginBottom: space.sm },
  person: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  avatar: { marginRight: space.md },
  personName: { fontSize: fontSize.lg, color: colors.tint },
  playlist: { marginTop: space.xl },
}));
