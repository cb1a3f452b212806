import type { StackScreenProps } from '@react-navigation/stack';
import { recordPlaceholder, storedRecordFamily, useRecord } from '@/components/useRecord';
import { gaEvent } from '@/data/api/analytics';
import { failureToast } from '@/components/feedback';
import { openLink } from '@/data/api/links';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser, getTutorial } from '@/data/store/queries';
import type { Granular, Id, Tutorial } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import { text } from '@/data/values';
import type { MainStackParamList } from '@/navigation/routes';
import { fetchTutorial, granularUpvote, save, upvote } from '@/data/store/tutorialActions';
import { GranularReviews } from './GranularReviews';
import { SIGNUP_FIRST, memberRefusal, refusalToast } from '@/data/rules/member';
import { TutorialHeader } from './TutorialHeader';
import { CommentsSection } from '@/screens/threads/CommentsSection';
import { useCommentThread, useReplyFromLink } from '@/screens/threads/useCommentThread';
import { t } from '@/i18n';
import { tutorialText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'Tutorial'>;

function isId(value: unknown): value is Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

export const TUTORIAL_NOT_FOUND = t(tutorialText.tutorialNotFound);

/** A tutorial, named by its slug, with everything its page shows. */
const TUTORIAL_RECORD = storedRecordFamily((slug: string) => fetchTutorial(slug), getTutorial, TUTORIAL_NOT_FOUND);

/**
 * One tutorial's page. It waits for its own load of the tutorial (with its
 * submitter, educators, reviews and comments) and then draws the record
 * from the store, so votes and saves show at once and flip back when the
 * server refuses them.
 */
function TutorialPage({ navigation, route }: Props) {
  const { slug, id, reply } = route.params ?? ({} as Partial<Props['route']['params']>);
  const dispatch = useAppDispatch();
  const page = useRecord(TUTORIAL_RECORD, text(slug), id);
  const { loads, record: tutorial } = page;
  const user = useAppSelector(getSessionUser);
  // Posting stays off until the page's first load has succeeded.
  const { isPostingComment, onPostComment, onPressReplyButton, onPressSubmitter } = useCommentThread('tutorial', tutorial, navigation, loads > 0);
  useReplyFromLink(reply, tutorial, loads > 0, onPressReplyButton, navigation);

  /** The member's id when they may act; otherwise null, with the refusal shown. */
  const passesMemberTest = (): Id | null => {
    const refusal = memberRefusal(user);
    const memberId = (user as { id?: unknown } | null)?.id;
    if (refusal !== null || !isId(memberId)) {
      toasts.show(refusalToast(refusal ?? SIGNUP_FIRST, () => navigation.navigate('Auth', { tab: 'signup' })));
      return null;
    }
    return memberId;
  };

  const onPressUpvoteButton = (item: Tutorial) => {
    const memberId = passesMemberTest();
    if (memberId === null) return;
    dispatch(upvote(item, memberId)).catch(failureToast.client);
  };

  const onPressSaveButton = (item: Tutorial) => {
    const memberId = passesMemberTest();
    if (memberId === null) return;
    dispatch(save(item, memberId)).catch(failureToast.client);
  };

  const onGranularUpvote = (review: Granular) => {
    if (passesMemberTest() === null) return;
    dispatch(granularUpvote(review)).catch(failureToast.client);
  };

  const openExternalLink = (item: Tutorial) => {
    void openLink(item.url);
    gaEvent('clicked_outbound_tut_link', {
      action: typeof item.topic_name === 'string' ? item.topic_name : 'NA',
      label: typeof item.title === 'string' ? item.title : 'NA',
    });
  };

  const placeholder = recordPlaceholder(page, () => navigation.navigate('Home'));
  if (placeholder !== null || tutorial === undefined) return placeholder;
  return (
    <CommentsSection
      header={
        <>
          <TutorialHeader
            tutorial={tutorial}
            onPressUpvoteButton={onPressUpvoteButton}
            onPressSaveButton={onPressSaveButton}
            onPressSubmitter={onPressSubmitter}
            openExternalLink={openExternalLink}
          />
          <GranularReviews granulars={tutorial.granulars} onGranularUpvote={onGranularUpvote} />
        </>
      }
      family="tutorial"
      comments={tutorial.comments?.data}
      isPostingComment={isPostingComment}
      onPostComment={onPostComment}
      onPressSubmitter={onPressSubmitter}
      onPressReplyButton={onPressReplyButton}
    />
  );
}

/**
 * The route's screen. Navigate returns to an open tutorial page with another
 * tutorial's parameters; the page is then that tutorial's, drawn and loaded
 * afresh, as when it was first opened.
 */
export function TutorialScreen(props: Props) {
  const { slug, id } = props.route.params ?? ({} as Partial<Props['route']['params']>);
  return <TutorialPage key={`${String(id)} ${String(slug)}`} {...props} />;
}
