import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Logo } from '@/components/Avatar';
import { useContentWidth } from '@/components/layout';

export interface SiteRecord {
  id: number;
  slug: string;
  name: string;
  logo?: string | null;
  [key: string]: unknown;
}

interface SiteGridItemProps {
  site: SiteRecord;
  onPress: (site: SiteRecord) => void;
}

/** One cell of the home grid: the site's logo in a ring, its name under it. */
export const SiteGridItem = memo(function SiteGridItem({ site, onPress }: SiteGridItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={site.name}
      onPress={() => onPress(site)}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={styles.ring}>
        <Logo uri={site.logo} name={site.name} size={30} />
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {site.name}
      </AppText>
    </Pressable>
  );
});

interface SitesGridProps {
  sites: SiteRecord[];
  onPressSite: (site: SiteRecord) => void;
}

/** Room one cell takes in a row, the space around it included. */
const CELL_SPAN = 170;

/** The grid's columns in a content column this wide: two on a phone, one more for each further cell that fits. */
export function gridColumnsFor(contentWidth: number): number {
  return Math.max(2, Math.floor(contentWidth / CELL_SPAN));
}

/**
 * The sites in two columns on a phone, more as the content column widens. It
 * sits inside the screen's scroll container, so it does not scroll itself.
 */
export function SitesGrid({ sites, onPressSite }: SitesGridProps) {
  const columns = gridColumnsFor(useContentWidth());
  return (
    <FlatList
      // A list cannot change its number of columns once drawn: a new count draws a new list.
      key={`sites-grid-${columns}`}
      data={sites}
      numColumns={columns}
      scrollEnabled={false}
      keyExtractor={(site) => `sites-list-item-${site.id}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => <SiteGridItem site={item} onPress={onPressSite} />}
    />
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center', paddingVertical: 8 },
  row: { justifyContent: 'center', marginBottom: 12 },
  cell: { width: 150, height: 120, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  ring: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, textAlign: 'center', fontSize: 14, color: '#333' },
});
