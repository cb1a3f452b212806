/*
 * Hands the route's slug to the shared profile view, or '' without one; as the key, a changed slug
 * remounts the view and loads afresh.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { ProfileContent } from './ProfileContent';

type Props = StackScreenProps<MainStackParamList, 'Profile'>;

/** Any member's profile, by the route's slug. */
export function ProfileScreen({ route, navigation }: Props) {
  const slug = typeof route.params?.slug === 'string' ? route.params.slug : '';
  return <ProfileContent key={slug} slug={slug} navigation={navigation} />;
}
