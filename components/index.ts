export { AppText } from '@/theme/AppText';
export { Avatar, Logo, avatarColorOf, initialsOf, pictureUri, type AvatarProps, type LogoProps } from './Avatar';
export { BookmarkIcon, type BookmarkIconProps, type SavableItem } from './BookmarkIcon';
export { NAMED_COLORS, VOTED_GREEN, type ColorName } from '@/theme/colors';
export { ErrorRetryView, type ErrorRetryViewProps } from './ErrorRetryView';
export { Icon, type IconProps } from './Icon';
export { ICONS, ICON_FAMILIES, hasGlyph, ioniconName, resolveIcon } from './icons';
export type { IconFamily, IconName, IconSpec } from './icons';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { ScreenScroll, type ScreenScrollProps } from './ScreenScroll';
export { TagChip, type TagChipProps, type TagItem } from './TagChip';
export { UpvoteButton, upvoteLabel, type UpvoteButtonProps, type VotableItem } from './UpvoteButton';
export { VoteBox, type VoteBoxProps } from './VoteBox';
export {
  CONTENT_MAX_WIDTH,
  ContentColumn,
  ScreenList,
  SIDE_DRAWER_WIDTH,
  WIDE_WINDOW_MIN_WIDTH,
  contentColumn,
  contentWidthFor,
  isWideWindow,
  keyboardScrollable,
  useContentWidth,
  useWideWindow,
} from './layout';
