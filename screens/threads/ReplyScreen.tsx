import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '@/components/AppText';
import { ScreenScroll } from '@/components/ScreenScroll';
import { useAppDispatch } from '@/data/store/hooks';
import type { Id } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import type { MainStackParamList } from '@/app/navigation/routes';
import type { PostAction } from './actions';
import { sendRepliedEvent } from './analytics';
import { CommentForm, type CommentValues } from './CommentForm';
import { isMap, text } from '@/data/values';
import { MUTED_TEXT } from '@/components/colors';

type Props = StackScreenProps<MainStackParamList, 'Reply'>;

/** Route `Reply`: answers one comment or reply of a tutorial, news article or event. */
export function ReplyScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = (route.params ?? {}) as Partial<Props['route']['params']>;
  const comment = isMap(params.comment) ? params.comment : {};
  const entity = isMap(params.entity) ? params.entity : {};
  const user = isMap(comment.user) ? comment.user : {};
  const [isPostingReply, setIsPostingReply] = useState(false);

  const onPostReply = async (values: CommentValues) => {
    const postReply = params.postReply as PostAction | undefined;
    const postUrl = text(params.postUrl);
    if (typeof postReply !== 'function' || postUrl === '') throw new Error();
    setIsPostingReply(true);
    try {
      await dispatch(postReply(postUrl, { ...values, parent_id: comment.id }, entity.id as Id));
    } catch (error) {
      setIsPostingReply(false);
      throw error;
    }
    sendRepliedEvent(postUrl, entity);
    setIsPostingReply(false);
    navigation.goBack();
    toasts.show({ text: 'Reply posted successfully', buttonText: 'Ok' });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <AppText style={styles.replyingTo}>{`Replying to: ${text(user.full_name)}`}</AppText>
        <AppText style={styles.quote}>{text(comment.comment)}</AppText>
        <View>
          <CommentForm onPost={onPostReply} isPostingComment={isPostingReply} initialValues={{ comment: text(comment.reply_text) }} />
        </View>
      </Pressable>
    </ScreenScroll>
  );
}

export const replyStyles = StyleSheet.create({
  page: {
    padding: 15,
  },
  replyingTo: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  quote: {
    fontSize: 15,
    color: MUTED_TEXT,
    marginVertical: 10,
  },
});
const styles = replyStyles;
