import type { NavigationProp } from '@react-navigation/native';
import type { MainStackParamList, RecordRef, SlugOnly } from '@/navigation/routes';

/** What a community tab reads of the route it is shown in: the topic record (or its slug, from a link) and the topic's slug. */
export interface CommunityParams {
  topic: RecordRef | SlugOnly;
  slug: string;
}

/** The props of a community tab screen; its navigation hands main-stack routes to the stack. */
export interface CommunityTabProps {
  route: { params?: Partial<CommunityParams> };
  navigation: Pick<NavigationProp<MainStackParamList>, 'navigate'>;
}
