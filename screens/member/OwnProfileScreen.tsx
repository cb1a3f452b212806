import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/app/navigation/routes';
import { ProfileContent } from './ProfileContent';

type Props = StackScreenProps<MainStackParamList, 'OwnProfile'>;

/** The signed-in member's own profile, opened from the drawer with the member's slug. */
export function OwnProfileScreen({ route, navigation }: Props) {
  const slug = typeof route.params?.slug === 'string' ? route.params.slug : '';
  return <ProfileContent key={slug} slug={slug} navigation={navigation} />;
}
