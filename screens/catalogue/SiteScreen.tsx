import { useEffect, useMemo, type ComponentType } from 'react';
import { Dimensions, View } from 'react-native';
import { createMaterialTopTabNavigator, type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { routeRecord, type MainStackParamList } from '@/navigation/routes';
import { AppText } from '@/theme/AppText';
import { tabLabel, useTabBarTheme } from '@/components/tabLabel';
import { contentColumn } from '@/components/layout';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { LoadingView } from '@/components/LoadingView';
import { useRecord, type RecordFamily } from '@/components/useRecord';
import type { Site, SubSite } from '@/data/store/types';
import { fetchSite } from './actions';
import { BlogScreen } from './BlogScreen';
import { TopicListScreen, type TopicListScreenProps } from './TopicListScreen';
import { isMap } from '@/data/values';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

type Props = StackScreenProps<MainStackParamList, 'Site'>;

/** What every tab screen is given: the site the screen was opened with and the main stack's navigation. */
export type SiteTabProps = TopicListScreenProps;

export const NO_SECTIONS_MESSAGE = t(catalogueText.noSections);
export const SITE_NOT_FOUND = t(catalogueText.siteNotFound);

/** The tab screen for a sub-site, by its name: the blog for "Blog", the topic list for anything else. */
export function getTabForCategory(subsite: SubSite): ComponentType<SiteTabProps> {
  return subsite.name === 'Blog' ? BlogScreen : TopicListScreen;
}

/**
 * The sub-sites of a loaded site, held in a table keyed by id: whole-number
 * ids come out in ascending order whatever the answer's order, and a repeated
 * id keeps its last entry. Entries without an id cannot be a tab.
 */
export function subsiteTabs(site: Site): SubSite[] {
  const list = site.subsites?.data;
  if (!Array.isArray(list)) return [];
  const table: Record<string, SubSite> = {};
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const id = entry.id;
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) continue;
    table[String(id)] = entry as SubSite;
  }
  return Object.values(table);
}

/**
 * A site with its sub-sites, named by its slug. The store does not keep it:
 * the screen shows the answer. Without a site, or a site without its
 * sections, there are no tabs to show: a failure, offered again with Retry.
 */
const SITE_RECORD: RecordFamily<string, Site, Site> = {
  load: (slug) => fetchSite(slug),
  read: (_state, site) => site,
  notFound: SITE_NOT_FOUND,
  policy: 'client',
};

const Tabs = createMaterialTopTabNavigator();

const TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  lazy: true,
  tabBarScrollEnabled: false,
  tabBarLabel: tabLabel,
  // In a wide window the tabs stand over the centred column of their lists.
  tabBarStyle: contentColumn,
  tabBarIndicator: () => null,
};

/** A site as a row of tabs, one per sub-site, loaded afresh at each opening. */
export function SiteScreen({ route, navigation }: Props) {
  const tabBar = useTabBarTheme();
  const tabOptions = useMemo(() => ({ ...TAB_OPTIONS, ...tabBar.options, tabBarStyle: [tabBar.options.tabBarStyle, TAB_OPTIONS.tabBarStyle] }), [tabBar]);
  const styles = useStyles();
  const { record: routeSite, slug } = routeRecord(route.params, 'site');
  // A link names the site by its slug alone; the tabs then get the loaded record.
  const byLink = routeSite === undefined;
  const { record: site, errorMessage, isNotFound, retry: onRetry } = useRecord(SITE_RECORD, slug);

  const siteName = typeof site?.name === 'string' ? site.name : '';
  // The header takes its title from the record parameter, which a link does not have.
  useEffect(() => {
    if (byLink && siteName !== '') navigation.setOptions({ title: siteName });
  }, [byLink, siteName, navigation]);

  if (errorMessage === null && site?.subsites != null) {
    const tabs = subsiteTabs(site);
    const tabSite = routeSite ?? { ...site, slug };
    if (tabs.length === 0) {
      return (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{NO_SECTIONS_MESSAGE}</AppText>
        </View>
      );
    }
    return (
      <Tabs.Navigator screenOptions={tabOptions} style={tabBar.backdrop} initialLayout={{ width: Dimensions.get('window').width }}>
        {tabs.map((subsite) => {
          const TabScreen = getTabForCategory(subsite);
          const title = typeof subsite.name === 'string' ? subsite.name : '';
          return (
            <Tabs.Screen key={String(subsite.id)} name={`subsite-${subsite.id}`} options={{ title }}>
              {() => <TabScreen site={tabSite} navigation={navigation} />}
            </Tabs.Screen>
          );
        })}
      </Tabs.Navigator>
    );
  }
  if (errorMessage !== null) {
    const goHome = isNotFound ? () => navigation.navigate('Home') : undefined;
    return <ErrorRetryView message={errorMessage} onRetry={onRetry} onGoHome={goHome} />;
  }
  return <LoadingView showLoader message={t(commonText.loading)} />;
}

const useStyles = makeStyles(({ colors }) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl, backgroundColor: colors.surface },
  emptyText: { fontSize: fontSize.xl, textAlign: 'center', color: colors.textMuted },
}));
