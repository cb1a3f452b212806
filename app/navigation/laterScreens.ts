// The screens loaded on first use (see lazyScreens.tsx), gathered in one
// module so that the web export makes one file of them and of the code only
// they use (the form kit, Formik and Yup, the profile pieces, the community
// and its rich text, the share panel). Screens split into separate files
// would leave that shared code in the start-up bundle.
export { AuthScreen } from '@/screens/account/AuthScreen';
export { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
export { AboutScreen } from '@/screens/member/AboutScreen';
export { ContactScreen } from '@/screens/member/ContactScreen';
export { NotificationsScreen } from '@/screens/member/NotificationsScreen';
export { OwnProfileScreen } from '@/screens/member/OwnProfileScreen';
export { ProfileScreen } from '@/screens/member/ProfileScreen';
export { SettingsScreen } from '@/screens/member/SettingsScreen';
export { DiscussionScreen } from '@/screens/community/DiscussionScreen';
export { EventScreen } from '@/screens/community/EventScreen';
export { NewsScreen } from '@/screens/community/NewsScreen';
export { TopicCommunityScreen } from '@/screens/community/TopicCommunityScreen';
export { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
export { DiscussionReplyScreen } from '@/screens/threads/DiscussionReplyScreen';
export { ReplyScreen } from '@/screens/threads/ReplyScreen';
export { OnboardingScreen } from '@/app/onboarding/OnboardingScreen';
export { Submit } from '@/share/Submit';
