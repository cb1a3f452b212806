import { memo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Logo } from '@/components/Avatar';
import { useContentWidth } from '@/components/layout';
import { fontSize, radius, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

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
  const styles = useStyles();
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
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  grid: { alignItems: 'center', paddingVertical: space.md },
  row: { justifyContent: 'center', marginBottom: space.lg },
  cell: { width: 150, height: 120, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  ring: {
    width: 75,
    height: 75,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: space.md, textAlign: 'center', fontSize: fontSize.base, color: colors.text },
}));
