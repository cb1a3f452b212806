import { useCallback, useEffect } from 'react';
import { Image, Platform, Pressable, View } from 'react-native';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '@/theme/AppText';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { LoadingView } from '@/components/LoadingView';
import { MenuIcon } from '@/components/MenuIcon';
import { ScreenScroll } from '@/components/ScreenScroll';
import { useWideWindow } from '@/components/layout';
import { gaEvent } from '@/data/api';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSites, getSitesErrorMessage, getSitesIsFetching } from '@/data/store/queries';
import type { MainStackParamList } from '@/navigation/routes';
import { fetchSites } from './actions';
import { SitesGrid, type SiteRecord } from './SitesGrid';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';

const logo = require('@/assets/logo.png');

type Props = StackScreenProps<MainStackParamList, 'Home'>;

/**
 * The home header's menu button, which opens the drawer. A wide window keeps
 * the drawer open beside the content: there is nothing to open, so it draws
 * nothing. Set in the navigator's options (not by the screen after its first
 * render), so the start draws the header once.
 */
export function HomeMenuButton() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const styles = useStyles();
  const wide = useWideWindow();
  if (wide) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(catalogueText.openMenu)}
      hitSlop={8}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.menuButton}
    >
      <MenuIcon size={26} color={colors.text} />
    </Pressable>
  );
}

/** `headerLeft` of the home route. */
export const homeHeaderLeft = () => <HomeMenuButton />;

/** The first screen: the catalogue's logo, a heading and the grid of sites. */
export function HomeScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const sites = useAppSelector(getSites) as SiteRecord[];
  const errorMessage = useAppSelector(getSitesErrorMessage);
  const isFetching = useAppSelector(getSitesIsFetching);

  const fetchSitesOnMount = useCallback(() => {
    void dispatch(fetchSites());
  }, [dispatch]);

  useEffect(fetchSitesOnMount, [fetchSitesOnMount]);

  const onPressSite = useCallback(
    (site: SiteRecord) => {
      gaEvent('clicked_site', { action: 'NA', label: site.name });
      navigation.navigate('Site', { site });
    },
    [navigation],
  );

  if (sites.length === 0 && isFetching) {
    return <LoadingView showLoader message={t(commonText.loading)} />;
  }
  if (sites.length === 0 && errorMessage) {
    return <ErrorRetryView message={errorMessage} onRetry={fetchSitesOnMount} />;
  }
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={t(commonText.appName)} />
        {/* The home header has no title: this is the page's first-level heading. */}
        <AppText accessibilityRole="header" aria-level={1} style={styles.heading}>
          {t(catalogueText.homeHeading)}
        </AppText>
      </View>
      <ScreenScroll backgroundColor={colors.background}>
        <SitesGrid sites={sites} onPressSite={onPressSite} />
      </ScreenScroll>
    </View>
  );
}

const useStyles = makeStyles(({ colors, dark }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.background, alignItems: 'center', paddingTop: space.md, paddingBottom: space.lg },
  // The logo's dark lettering would vanish on the dark ground: it takes the text colour there.
  logo: { width: 150, height: 40, tintColor: dark ? colors.text : undefined },
  heading: { marginTop: space.md, fontWeight: 'bold', textAlign: 'center', color: colors.text, fontSize: fontSize.xl },
  menuButton: { paddingHorizontal: Platform.OS === 'ios' ? 12 : 16 },
}));
