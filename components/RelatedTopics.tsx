/*
 * Draws a heading and one pressable row per related topic, and reports each press to analytics
 * before handing the topic to the caller. Entries that are not plain records are dropped before
 * any row is built. The heading is drawn even for an empty list, so the caller decides whether the
 * strip appears at all.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { gaEvent } from '@/data/api/analytics';
import type { RelatedTopic, Topic } from '@/data/store/types';
import { TopicListItem } from '@/components/TopicListItem';
import { AppText } from '@/theme/AppText';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { componentText } from './messages';

export interface RelatedTopicsProps {
  /** The topic whose screen shows the strip. */
  topic?: Topic | null;
  topics: readonly RelatedTopic[];
  /** Opens a pressed topic (the topic screen pushes it as a new screen). */
  onOpenTopic?: (topic: Topic) => void;
}

/**
 * A missing or non-string name becomes '', so the analytics strings never contain "undefined" or
 * "null".
 */
function nameOf(topic: { name?: unknown } | null | undefined): string {
  return typeof topic?.name === 'string' ? topic.name : '';
}

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra checks; a null entry would
 * throw when its row reads `topic.name`.
 */
function isRecord(value: unknown): value is RelatedTopic {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "You might also be interested in:" and a row per related topic; a press opens it with `onOpenTopic`. */
export function RelatedTopics({ topic, topics, onOpenTopic }: RelatedTopicsProps) {
  const styles = useStyles();
  const currentName = nameOf(topic);
  // Kept stable between renders so that the memoised rows can skip redrawing.
  const onPressTopic = useCallback(
    (related: Topic) => {
      // Pressing "Django" on the "Python" screen sends `ClickedOnDjango` with `ClickedFromPython`,
      // even when no `onOpenTopic` was given.
      gaEvent('related_category', { action: `ClickedOn${nameOf(related)}`, label: `ClickedFrom${currentName}` });
      onOpenTopic?.(related);
    },
    [onOpenTopic, currentName],
  );

  return (
    <View style={styles.strip}>
      <View style={styles.heading}>
        <AppText accessibilityRole="header" style={styles.headingText}>
          {t(componentText.relatedTopics)}
        </AppText>
      </View>
      {topics.filter(isRecord).map((related, index) => (
        <TopicListItem key={`related-topic-${related.id ?? index}`} topic={related as Topic} onPress={onPressTopic} />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  strip: {
    backgroundColor: colors.surfaceMuted,
    paddingBottom: space.md,
  },
  heading: {
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
  headingText: {
    color: colors.textMuted,
    fontSize: fontSize.xl,
  },
}));
