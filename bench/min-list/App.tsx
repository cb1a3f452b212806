/**
 * The scrolling benchmark's baseline: the app's tutorial rows in a plain
 * FlatList with FlatList's own defaults, all 1,000 rows in memory.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { TutorialListItem } from '@/components/TutorialListItem';
import type { Tutorial } from '@/data/store/types';
import { LONG_TOPIC_SIZE, longTutorial } from '../longTopic';

const ROWS = Array.from({ length: LONG_TOPIC_SIZE }, (_, n) => longTutorial(n) as Tutorial);
const ignore = () => undefined;

export default function App() {
  const renderItem: ListRenderItem<Tutorial> = useCallback(
    ({ item }) => <TutorialListItem item={item} onPress={ignore} onUpvote={ignore} onSave={ignore} onPressSubmitter={ignore} />,
    [],
  );
  return <FlatList testID="tutorial-list" style={{ flex: 1 }} data={ROWS} renderItem={renderItem} keyExtractor={(item) => String(item.id)} />;
}
