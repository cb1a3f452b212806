import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { MUTED_TEXT, NAMED_COLORS } from '@/theme/colors';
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
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { tutorialText } from './messages';

/** The player's least height (a phone's); a wider column gives it 16:9 of the column's width. */
export const PLAYER_HEIGHT = 300;

/** The player's height in a content column this wide: 16:9 of the width, never below PLAYER_HEIGHT. */
export function playerHeightFor(columnWidth: number): number {
  return Math.max(PLAYER_HEIGHT, Math.round((columnWidth * 9) / 16));
}
/** How long after the player's "ready" the nudge comes. */
export const PLAYER_NUDGE_MS = 500;

const SAVED_BLUE = NAMED_COLORS.themePrimary;
const MEDAL_GOLD = '#d4a017';

function listOf<T>(wrapped: unknown): T[] {
  const data = typeof wrapped === 'object' && wrapped !== null ? (wrapped as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}

interface PersonLineProps {
  person: UserSummary;
  onPress: (person: UserSummary) => void;
}

/** A circular avatar and the name, which opens the person's profile. */
function PersonLine({ person, onPress }: PersonLineProps) {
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
  // The player never starts playing by itself.
  const [status] = useState(false);
  // The layout nudge adds one point to the height the column gives.
  const [nudged, setNudged] = useState(0);
  const height = playerHeightFor(useContentWidth()) + nudged;
  const nudge = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (nudge.current !== null) clearTimeout(nudge.current);
    },
    [],
  );

  /** Once the player has loaded, one point more makes it lay itself out again. */
  const handleReady = () => {
    if (nudge.current !== null) clearTimeout(nudge.current);
    nudge.current = setTimeout(() => {
      nudge.current = null;
      setNudged(1);
    }, PLAYER_NUDGE_MS);
  };

  const saved = tutorial.is_saved === true;
  const saveColor = saved ? SAVED_BLUE : NAMED_COLORS.magnesium;
  const rank = typeof tutorial.rank === 'number' && Number.isFinite(tutorial.rank) ? tutorial.rank : 0;
  const tags = listOf<Tag>(tutorial.tags);
  const educators = listOf<UserSummary>(tutorial.educators);
  const submitter = typeof tutorial.submitter === 'object' && tutorial.submitter !== null ? tutorial.submitter : null;
  const video = youTubeTarget(tutorial.url);
  const views = typeof tutorial.views_count === 'number' ? tutorial.views_count : 0;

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
            <AppText style={[styles.saveText, { color: saved ? SAVED_BLUE : MUTED_TEXT }]}>{saved ? t(commonText.saved) : t(commonText.saveForLater)}</AppText>
          </Pressable>
        </View>
      </View>

      {rank !== 0 ? (
        <View style={styles.rank}>
          {rank < 4 ? (
            <View accessible accessibilityRole="image" accessibilityLabel={t(tutorialText.medal)}>
              <Icon icon={{ family: 'Ionicons', name: 'medal' }} size={20} color={MEDAL_GOLD} />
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

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
  top: { flexDirection: 'row', padding: 16 },
  titleColumn: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  domain: { marginTop: 2, color: MUTED_TEXT, fontSize: 13 },
  visit: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 4,
    backgroundColor: NAMED_COLORS.themePrimary,
  },
  visitText: { color: '#fff', fontSize: 14 },
  save: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 10 },
  saveText: { marginLeft: 6, fontSize: 14 },
  rank: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 6 },
  rankText: { marginLeft: 4, fontSize: 14, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16 },
  views: { color: MUTED_TEXT, fontSize: 13, marginLeft: 4 },
  section: { paddingHorizontal: 16, marginTop: 12 },
  sectionTitle: { fontSize: 13, color: MUTED_TEXT, marginBottom: 6 },
  person: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  avatar: { marginRight: 8 },
  personName: { fontSize: 15, color: NAMED_COLORS.themePrimary },
  playlist: { marginTop: 16 },
});
