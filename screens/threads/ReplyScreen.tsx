/*
 * Finds one comment inside a stored tutorial, news article or event, quotes it above a form and
 * posts the answer with that comment as its parent. The family from the route picks both the place
 * in the store and the posting action, so it is checked before either is used. After a successful
 * post the analytics event goes out, the screen closes and a toast confirms; a failure returns to
 * the form. The styles are shared with the discussion reply screen.
 */
import { useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '@/theme/AppText';
import { LoadingView } from '@/components/LoadingView';
import { ScreenScroll } from '@/components/ScreenScroll';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import type { Id } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import type { MainStackParamList, ThreadFamily } from '@/navigation/routes';
import { THREAD_ACTIONS, replyPath } from './actions';
import { sendRepliedEvent } from './analytics';
import { CommentForm, type CommentValues } from './CommentForm';
import { COMMENT_NOT_FOUND, findComment, recordOf } from './replyRecords';
import { isMap, text } from '@/data/values';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { threadsText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'Reply'>;

export { COMMENT_NOT_FOUND };

/**
 * Route params are plain values at run time, so the declared type proves nothing about them. A
 * family such as `blog` fails here and gets the not-found message, before it can index
 * `THREAD_ACTIONS`.
 */
const isThreadFamily = (value: unknown): value is ThreadFamily => value === 'tutorial' || value === 'news' || value === 'event';

/**
 * Route `Reply`: answers one comment or reply of a tutorial, news article or
 * event. The route names the family, the record and the comment; the record
 * and its thread are the store's, the posting action the family's.
 */
export function ReplyScreen({ navigation, route }: Props) {
  const styles = useReplyStyles();
  const dispatch = useAppDispatch();
  // The empty object keeps the destructuring from throwing when the route has no params; `family`
  // is then undefined and the not-found message shows.
  const { family, entityId, commentId } = route.params ?? ({} as Partial<Props['route']['params']>);
  const entity = useAppSelector((state) => (isThreadFamily(family) ? recordOf(state, family, entityId) : undefined));
  // The search also reaches nested replies, so `commentId` may name an answer at a deeper level.
  const comment = findComment(isMap(entity?.comments) ? entity.comments.data : undefined, commentId);
  const [isPostingReply, setIsPostingReply] = useState(false);

  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (!isThreadFamily(family) || entity === undefined || comment === undefined) {
    // The record comes from its own page beneath (and stays in the store between runs);
    // should it arrive later, the form shows then.
    return <LoadingView message={COMMENT_NOT_FOUND} />;
  }
  const user = isMap(comment.user) ? comment.user : {};

  const onPostReply = async (values: CommentValues) => {
    const postUrl = replyPath(family, text(entity.slug));
    setIsPostingReply(true);
    try {
      // `parent_id` is the id of the comment being answered, even if that is itself a reply, while
      // `entity.id` names the record the thread belongs to.
      await dispatch(THREAD_ACTIONS[family].postReply(postUrl, { ...values, parent_id: comment.id }, entity.id as Id));
    } catch (error) {
      setIsPostingReply(false);
      throw error;
    }
    sendRepliedEvent(postUrl, entity);
    setIsPostingReply(false);
    navigation.goBack();
    toasts.show({ text: t(threadsText.replyPostedSuccessfully), buttonText: t(commonText.ok) });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <AppText style={styles.replyingTo}>{t(threadsText.replyingTo, { name: text(user.full_name) })}</AppText>
        <AppText style={styles.quote}>{text(comment.comment)}</AppText>
        <View>
          <CommentForm onPost={onPostReply} isPostingComment={isPostingReply} initialValues={{ comment: text(comment.reply_text) }} />
        </View>
      </Pressable>
    </ScreenScroll>
  );
}

export const useReplyStyles = makeStyles(({ colors }) => ({
  page: {
    padding: space.xl,
  },
  replyingTo: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
  },
  quote: {
    fontSize: fontSize.lg,
    color: colors.textMuted,
    marginVertical: space.ml,
  },
}));
