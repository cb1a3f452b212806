import { useState } from 'react';
import { Keyboard, Pressable } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '@/components/AppText';
import { ScreenScroll } from '@/components/ScreenScroll';
import { gaEvent } from '@/data/api/analytics';
import { useAppDispatch } from '@/data/store/hooks';
import type { Id } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import type { MainStackParamList } from '@/app/navigation/routes';
import type { PostAction } from './actions';
import { CommentForm, type CommentValues } from './CommentForm';
import { replyStyles as styles } from './ReplyScreen';
import { isMap, text } from '@/data/values';

type Props = StackScreenProps<MainStackParamList, 'DiscussionReply'>;

/** Route `DiscussionReply`: a reply to a forum discussion, sent as `body`. */
export function DiscussionReplyScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = (route.params ?? {}) as Partial<Props['route']['params']>;
  const discussion = isMap(params.discussion) ? params.discussion : {};
  // The author comes wrapped, as the discussion page reads it: `user.data`.
  const wrapped = isMap(discussion.user) ? discussion.user.data : undefined;
  const author = isMap(wrapped) ? wrapped : {};
  const [isPostingReply, setIsPostingReply] = useState(false);

  const onPostReply = async (values: CommentValues) => {
    const postReply = params.postReply as PostAction | undefined;
    const postUrl = text(params.postUrl);
    if (typeof postReply !== 'function' || postUrl === '') throw new Error();
    setIsPostingReply(true);
    try {
      await dispatch(postReply(postUrl, { body: values.comment }, discussion.id as Id));
    } catch (error) {
      setIsPostingReply(false);
      throw error;
    }
    const topic = text(discussion.topic_name);
    gaEvent('forum', { action: 'RepliedToDiscussion', label: topic !== '' ? topic : 'NA' });
    setIsPostingReply(false);
    navigation.goBack();
    toasts.show({ text: 'Reply posted successfully', buttonText: 'Ok' });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <AppText style={styles.replyingTo}>{`Replying to: ${text(author.full_name)}`}</AppText>
        <AppText style={styles.quote}>{text(discussion.title)}</AppText>
        <CommentForm onPost={onPostReply} isPostingComment={isPostingReply} initialValues={{ comment: '' }} serverField="body" />
      </Pressable>
    </ScreenScroll>
  );
}
