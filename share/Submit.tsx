import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Formik, useFormikContext, type FormikErrors, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { AppText } from '@/theme/AppText';
import { API_URL, ENV } from '@/config/settings';
import type { ApiClient } from '@/data/api/client';
import { SUBMIT_TUTORIAL } from '@/data/api/endpoints';
import { anyAnswer, postData } from '@/data/api/decode';
import { getValidationMessage, isApiError } from '@/data/api/errors';
import { feedbackMessage } from '@/components/feedback';
import { FORM_ERROR, FormError, FormField, SubmitButton, TextButton, URL_FIELD } from '@/components/form';
import { shareHost } from '@/platform/shareHost';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { shareText } from './messages';

export const URL_MAX_LENGTH = 500;
/**
 * How long a submission may take. The plain client has no time limit of its
 * own; a share panel that waits for ever on a dead connection would leave
 * Submit disabled with no way but Close.
 */
export const SUBMIT_TIMEOUT_MS = 15000;
export const NOT_SIGNED_IN_MESSAGE = t(shareText.notSignedIn);
export const SUBMITTED_MESSAGE = t(shareText.submitted);
/** The `code` of a server answer that knows no signed-in member. */
export const NOT_SIGNED_IN_CODE = 400;
/** The submission's absolute address: the plain client has no base URL. */
export const SUBMIT_TUTORIAL_URL = `${API_URL}/${SUBMIT_TUTORIAL}`;

export interface SubmitValues {
  url: string;
}

const WEB_SCHEME = /^https?:\/\//i;

export const submitSchema = object({
  url: string()
    // Checked without the blanks around it (a shared text often ends in a line break), and sent so.
    .trim()
    .max(URL_MAX_LENGTH)
    .label(t(shareText.url))
    // yup's address check also takes "//host" and ftp:; a tutorial is a web page.
    .url(t(commonText.notAValidUrl))
    .matches(WEB_SCHEME, { message: t(commonText.notAValidUrl), excludeEmptyString: true })
    .required(t(shareText.pleaseEnterTheUrl)),
});

/**
 * Sends the link as a new tutorial, signed, through the plain client: with
 * the bearer token when the stored sign-in has been put on the shared
 * headers, without it otherwise. An answer with `success` false is a refusal
 * without a server message ("Something went wrong"); the answer's content is
 * not read.
 */
export async function submitTutorial(client: ApiClient, values: SubmitValues): Promise<void> {
  await postData(client, SUBMIT_TUTORIAL_URL, { url: values.url.trim() }, anyAnswer, { timeout: SUBMIT_TIMEOUT_MS });
}

/** True when the server's error answer has `code` 400: no member known to the server. */
function isNotSignedIn(error: unknown): boolean {
  return isApiError(error) && error.code === NOT_SIGNED_IN_CODE;
}

/**
 * The field's and the form's errors for a failed submission: the server's
 * words. A null or blank message reads as none: "Something went wrong",
 * never an empty line under the button.
 */
export function submitErrors(error: unknown): FormikErrors<SubmitValues> {
  return {
    url: getValidationMessage(error, 'url'),
    [FORM_ERROR]: isNotSignedIn(error) ? NOT_SIGNED_IN_MESSAGE : feedbackMessage(error, 'server'),
  } as FormikErrors<SubmitValues>;
}

/** The confirmation of a sent link, until the next submission. */
function SubmittedNote() {
  const styles = useStyles();
  const { status } = useFormikContext<SubmitValues>();
  if (status !== SUBMITTED_MESSAGE) return null;
  return (
    <AppText accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.submitted}>
      {SUBMITTED_MESSAGE}
    </AppText>
  );
}

/** Under the form's message that nobody is signed in: a way to the account screen. */
function SignInPrompt() {
  const styles = useStyles();
  const { errors } = useFormikContext<SubmitValues>();
  if ((errors as Record<string, unknown>)[FORM_ERROR] !== NOT_SIGNED_IN_MESSAGE) return null;
  return <TextButton label={t(commonText.signIn)} onPress={() => shareHost.openSignIn()} style={styles.signIn} />;
}

interface SubmitState {
  /** The panel is shown; it stays so for the component's life. */
  isModalOpen: boolean;
  /** The shared link, once the host has answered. */
  url?: string;
}

export interface SubmitProps {
  /** The process's plain HTTP client, which shares `ApiClient`'s default headers. */
  plainClient: ApiClient;
}

/**
 * The share-sheet root, registered under "Submit": a full-screen panel with
 * one field holding the shared link, sent as a new tutorial with the stored
 * sign-in. It runs outside the navigator and the store. A sent link empties
 * the field and says thanks; "Close" and the system back action end the
 * share. Refused for want of a signed-in member, it offers "Sign in".
 */
export function Submit({ plainClient }: SubmitProps) {
  const styles = useStyles();
  const [state, setState] = useState<SubmitState>({ isModalOpen: true });

  useEffect(() => {
    let mounted = true;
    shareHost.data().then(
      (item) => {
        if (mounted) setState((previous) => ({ ...previous, url: item.value }));
      },
      (error: unknown) => {
        // Nothing to fill in: the member can type a link.
        if (ENV === 'development') console.debug('[share] no shared item', error); // eslint-disable-line no-console
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  // The form starts from the state and starts again when the shared link arrives.
  const initialValues = useMemo(() => ({ url: state.url }) as SubmitValues, [state.url]);

  const close = useCallback(() => shareHost.close(), []);

  const submit = async (values: SubmitValues, form: FormikHelpers<SubmitValues>) => {
    form.setStatus(undefined);
    try {
      await submitTutorial(plainClient, values);
      form.resetForm({ values: { url: '' }, status: SUBMITTED_MESSAGE });
    } catch (error) {
      form.setErrors(submitErrors(error));
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <AppModal
      testID="submit-panel"
      visible={state.isModalOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={close}
      aria-label={t(shareText.title)}
    >
      <SafeAreaProvider>
        <SafeAreaView style={styles.panel}>
          {/* A tap on Submit or Close acts at once, even while the keyboard is open. */}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.centre}>
            <View style={styles.content}>
              <AppText role="heading" aria-level={1} style={styles.title}>
                {t(shareText.title)}
              </AppText>
              <Formik initialValues={initialValues} enableReinitialize validationSchema={submitSchema} onSubmit={submit}>
                <View>
                  <FormField
                    name="url"
                    placeholder={t(shareText.urlPlaceholder)}
                    icon="link"
                    keyboardType="url"
                    {...URL_FIELD}
                  />
                  <SubmitButton />
                  <FormError />
                  <SignInPrompt />
                  <SubmittedNote />
                </View>
              </Formik>
              <TextButton label={t(commonText.close)} onPress={close} style={styles.close} />
            </View>
          </ScrollView>
        </SafeAreaView>
      </SafeAreaProvider>
    </AppModal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  centre: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: space.xxl,
  },
  content: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: space.xxl,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: space.xxl,
  },
  submitted: {
    color: colors.success,
    fontSize: fontSize.base,
    marginTop: space.md,
    textAlign: 'center',
  },
  signIn: {
    alignSelf: 'center',
    marginTop: space.md,
  },
  close: {
    alignSelf: 'flex-end',
    marginTop: space.lg,
  },
}));
