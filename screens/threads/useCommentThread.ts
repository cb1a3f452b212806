import { useEffect, useRef, useState } from 'react';
import type { NavigationProp } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import type { Comment, Id } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import type { MainStackParamList, RouteId } from '@/navigation/routes';
import { passesMemberTest } from '@/data/rules/member';
import { isMap } from '@/data/values';
import { THREAD_ACTIONS, commentPath, type ThreadFamily } from './actions';
import { COMMENT_NOT_FOUND, findComment } from './replyRecords';
import { sendCommentedEvent } from './analytics';
import type { CommentValues } from './CommentForm';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { threadsText } from './messages';

type Navigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

interface ThreadEntity {
  id: Id;
  slug?: unknown;
  [key: string]: unknown;
}

function slugOf(entity: ThreadEntity): string {
  return typeof entity.slug === 'string' ? entity.slug : String(entity.slug ?? '');
}

/** Shows the member test's refusal (with "Sign in" for a visitor); true when the member may go on. */
export function passesReplyMemberTest(user: object | null | undefined, navigation?: Navigation): boolean {
  return passesMemberTest(user, navigation ? () => navigation.navigate('Auth', { tab: 'signup' }) : undefined);
}

/**
 * What a tutorial, news or event page needs for its comment block: the
 * posting flag (set until the record's first load has answered, so the form
 * cannot post to a record not yet there), `onPostComment` (which rejects with
 * the failure, for the form to show), `onPressReplyButton` (which opens
 * `Reply`) and `onPressSubmitter` (which opens the person's profile).
 */
export function useCommentThread(family: ThreadFamily, entity: ThreadEntity | undefined, navigation: Navigation, loaded: boolean) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);
  const [posting, setIsPostingComment] = useState(false);
  const isPostingComment = posting || !loaded;

  const onPostComment = async (values: CommentValues) => {
    if (entity === undefined) throw new Error();
    setIsPostingComment(true);
    try {
      await dispatch(THREAD_ACTIONS[family].postComment(commentPath(family, slugOf(entity)), { ...values }, entity.id));
    } catch (error) {
      setIsPostingComment(false);
      throw error;
    }
    sendCommentedEvent(family, entity);
    toasts.show({ text: t(threadsText.commentPostedSuccessfully), buttonText: t(commonText.ok) });
    setIsPostingComment(false);
  };

  const onPressReplyButton = (comment: Comment) => {
    if (entity === undefined || !passesReplyMemberTest(user, navigation)) return;
    if (comment?.id === undefined || comment.id === null) return;
    navigation.navigate('Reply', { family, entityId: entity.id, commentId: comment.id });
  };

  const onPressSubmitter = (person: { slug?: unknown } | null | undefined) => {
    if (typeof person?.slug === 'string' && person.slug !== '') navigation.navigate('Profile', { slug: person.slug });
  };

  return { isPostingComment, onPostComment, onPressReplyButton, onPressSubmitter };
}

/** The discussion page's "Reply": the member test, then `DiscussionReply` for the discussion. */
export function useDiscussionReply(discussion: ThreadEntity | undefined, navigation: Navigation) {
  const user = useAppSelector(getSessionUser);
  return () => {
    if (discussion === undefined || !passesReplyMemberTest(user, navigation)) return;
    navigation.navigate('DiscussionReply', { family: 'discussion', entityId: discussion.id });
  };
}

/**
 * A link to a reply screen opens its record's page with `reply` (the
 * comment's id, or true for a discussion). Once the page's record has
 * loaded, the reply opens as the page's own "Reply" would open it (member
 * test included), and the page forgets the request, so that its address
 * becomes the record's again.
 */
export function useReplyFromLink(
  reply: RouteId | true | undefined,
  entity: object | undefined,
  loaded: boolean,
  openReply: (comment: Comment) => void,
  navigation: { setParams(params: { reply?: undefined }): void },
) {
  const handled = useRef(false);
  useEffect(() => {
    if (reply === undefined || !loaded || entity === undefined || handled.current) return;
    handled.current = true;
    navigation.setParams({ reply: undefined });
    const comments = (entity as { comments?: unknown }).comments;
    const comment = reply === true ? ({} as Comment) : findComment(isMap(comments) ? comments.data : undefined, reply);
    if (comment === undefined) toasts.show({ text: COMMENT_NOT_FOUND, buttonText: t(commonText.ok) });
    else openReply(comment);
  }, [reply, entity, loaded, openReply, navigation]);
}
