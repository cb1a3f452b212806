import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { ProfileContent } from './ProfileContent';

type Props = StackScreenProps<MainStackParamList, 'OwnProfile'>;

/**
 * The signed-in member's own profile, opened from the drawer with the
 * member's slug, or by its address (`/me`) without one: then it is the
 * signed-in member's.
 */
export function OwnProfileScreen({ route, navigation }: Props) {
  const sessionSlug = useAppSelector((state) => getSessionUser(state)?.slug);
  const given = route.params?.slug;
  const slug = typeof given === 'string' && given !== '' ? given : typeof sessionSlug === 'string' ? sessionSlug : '';
  return <ProfileContent key={slug} slug={slug} navigation={navigation} />;
}
