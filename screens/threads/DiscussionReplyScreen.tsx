/*
 * Shows the title and author of a stored discussion above a comment form, and posts what the form
 * hands over as a reply to it. The route's id selects the record, and without a record a message
 * takes the form's place. A successful post leads to an analytics event, the closing of the screen
 * and a toast, in that order. A failed one goes back to the form as a rejected promise and the
 * screen stays open.
 */
import { useState } from 'react';
import { Keyboard, Pressable } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '@/theme/AppText';
import { LoadingView } from '@/components/LoadingView';
import { ScreenScroll } from '@/components/ScreenScroll';
import { gaEvent } from '@/data/api/analytics';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import type { Id } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import type { MainStackParamList } from '@/navigation/routes';
import { discussionReplyPath, postDiscussionReply } from './actions';
import { CommentForm, type CommentValues } from './CommentForm';
import { recordOf } from './replyRecords';
import { useReplyStyles } from './ReplyScreen';
import { isMap, text } from '@/data/values';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { threadsText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'DiscussionReply'>;

export const DISCUSSION_NOT_FOUND = t(commonText.discussionNotFound);

/** Route `DiscussionReply`: a reply to a forum discussion (read from the store by its id), sent as `body`. */
export function DiscussionReplyScreen({ navigation, route }: Props) {
  const styles = useReplyStyles();
  const dispatch = useAppDispatch();
  const discussion = useAppSelector((state) => recordOf(state, 'discussion', route.params?.entityId));
  const [isPostingReply, setIsPostingReply] = useState(false);

  if (discussion === undefined) return <LoadingView message={DISCUSSION_NOT_FOUND} />;
  // The author comes wrapped, as the discussion page reads it: `user.data`.
  const wrapped = isMap(discussion.user) ? discussion.user.data : undefined;
  // An empty object stands in when `user` or its `data` is missing, so reading `full_name` below
  // cannot throw.
  const author = isMap(wrapped) ? wrapped : {};

  const onPostReply = async (values: CommentValues) => {
    setIsPostingReply(true);
    try {
      await dispatch(postDiscussionReply(discussionReplyPath(text(discussion.slug)), { body: values.comment }, discussion.id as Id));
    } catch (error) {
      // The busy flag has to drop before the error goes on, or the form would stay in its posting
      // state. Rethrowing skips the event, the closing and the toast, and gives the form the error
      // to show.
      setIsPostingReply(false);
      throw error;
    }
    const topic = text(discussion.topic_name);
    // A discussion without a topic name is reported under the label `NA` instead of an empty one.
    gaEvent('forum', { action: 'RepliedToDiscussion', label: topic !== '' ? topic : 'NA' });
    setIsPostingReply(false);
    navigation.goBack();
    toasts.show({ text: t(threadsText.replyPostedSuccessfully), buttonText: t(commonText.ok) });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <AppText style={styles.replyingTo}>{t(threadsText.replyingTo, { name: text(author.full_name) })}</AppText>
        <AppText style={styles.quote}>{text(discussion.title)}</AppText>
        <CommentForm onPost={onPostReply} isPostingComment={isPostingReply} initialValues={{ comment: '' }} serverField="body" />
      </Pressable>
    </ScreenScroll>
  );
}
