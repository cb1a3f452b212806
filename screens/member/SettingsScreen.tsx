/*
 * Lets the signed-in member edit the profile and replace the picture, along two separate paths.
 * The profile fields live in Formik and go out together through updateSettings; the picture is
 * picked first, previewed from its local address, and sent by updateAvatar when its own save
 * button is pressed. Both paths use the user record captured at first render, and both do nothing
 * when it has no id. Location, profession, gender and timezone are held twice, in component state
 * for display and in Formik for submitting, so their handlers must update both.
 */
import { useRef, useState } from 'react';
import { Formik, type FormikHelpers, type FormikProps } from 'formik';
import { API_URL, GITHUB_HOST, LINKEDIN_HOST } from '@/config/settings';
import { UPDATE_AVATAR, pathWith } from '@/data/api/endpoints';
import { DEFAULT_ERROR_MESSAGE, getValidationMessage } from '@/data/api/errors';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { imagePicker } from '@/platform/imagePicker';
import { placeSearch } from '@/platform/places';
import { toasts } from '@/platform/toast';
import { FormError, FormScroll, SubmitButton, serverFormErrors } from '@/components/form';
import { avatarFailureMessage, updateAvatar, updateSettings } from './actions';
import { AvatarRow } from './settings/AvatarRow';
import { LocationField } from './settings/LocationField';
import { OptionPicker } from './settings/OptionPicker';
import { GENDERS, PROFESSIONS, PROFESSIONS_WITH_EXPERIENCE, timezones } from './settings/options';
import { settingsRules } from './settings/rules';
import { SettingsField } from './settings/SettingsField';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from './messages';

/** The member fields the form edits. */
export const SETTINGS_KEYS = [
  'slug', 'about', 'first_name', 'last_name', 'github_url', 'linkedin_url', 'website_url', 'dob',
  'experience', 'timezone_id', 'gender', 'profession_id', 'location', 'latitude', 'longitude',
] as const;

/**
 * The values stay unknown because they are copied from the record unconverted: an id may be a
 * number or a string.
 */
type SettingsValues = Record<string, unknown>;

/** Fields whose server messages come back under the same key; the user name comes back as `username`. */
const SAME_KEY_FIELDS = ['about', 'first_name', 'last_name', 'github_url', 'linkedin_url', 'website_url'] as const;

/**
 * Built once when the module loads, so Formik gets the same schema object on each render.
 */
const rules = settingsRules({ github: GITHUB_HOST, linkedin: LINKEDIN_HOST });

/** The form's first values: the settings fields the record has (a null counts as none, so text fields start empty). */
function initialValuesOf(user: Record<string, unknown> | null): SettingsValues {
  // Traced example: { slug: 'ada', about: null, latitude: 0 } gives { slug: 'ada', latitude: 0 }.
  // Only null and undefined are dropped, so 0, false and an empty string survive, and keys outside
  // SETTINGS_KEYS, such as id or avatar, do not reach the form.
  const values: SettingsValues = {};
  // Without a session record the form still renders, with no values at all.
  if (!user) return values;
  for (const key of SETTINGS_KEYS) {
    const value = user[key];
    if (value !== undefined && value !== null) values[key] = value;
  }
  return values;
}

/**
 * Anything but a string becomes '', so a null or missing slug or location can be used as text
 * without a check.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives '' when the thrown value is neither an Error nor a string, which lets the caller choose a
 * general message with `||`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** The signed-in member's own settings: the picture, uploaded on its own, and the profile form. */
export function SettingsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Selected on each render, but only the first value is used, as the starting state of `user`
  // below.
  const sessionUser = useAppSelector(getSessionUser) as Record<string, unknown> | null;
  // The record as it was when the screen was first shown: later changes do not reset the edits.
  const [user] = useState(sessionUser);
  // The function form runs once, at the first render, so Formik keeps receiving the same object
  // and typed text is not lost to a re-render.
  const [initialValues] = useState(() => initialValuesOf(user));
  // Holds the stored picture's address at first, then the local address of a picked file, then the
  // address the upload returns.
  const [avatarSource, setAvatarSource] = useState<string | null>(typeof user?.avatar === 'string' ? user.avatar : null);
  // True from the moment a picture is picked until its upload succeeds; it controls whether the
  // save button under the picture shows.
  const [imageUploaded, setImageUploaded] = useState(false);
  // The name and type the picked picture goes up with.
  const [picked, setPicked] = useState({ name: 'photo.jpg', type: 'image/jpeg' });
  // A ref rather than state, because it changes at once: a second press before the next render
  // would still see the old state value.
  const uploading = useRef(false);
  // These copies feed the pickers. They start from the raw record, so a null stays null here
  // although initialValuesOf leaves that key out of the form.
  const [professionId, setProfessionId] = useState<unknown>(user?.profession_id);
  const [gender, setGender] = useState<unknown>(user?.gender);
  const [timezoneId, setTimezoneId] = useState<unknown>(user?.timezone_id);
  // The text shown in the location field; typing and choosing a place both write it alongside the
  // form's `location` value.
  const [address, setAddress] = useState(textOf(user?.location));
  // Gives the location handlers, which are defined outside Formik's render function, access to the
  // form. It is null until Formik has mounted, hence the `?.` at each use.
  const form = useRef<FormikProps<SettingsValues>>(null);

  const userId = user?.id as number | string | undefined;
  const slug = textOf(user?.slug);

  const onPressChangePicture = async () => {
    // A square of at most 500 × 500 at JPEG quality 0.8 stays far below the server's 2 MB limit.
    const result = await imagePicker.pickImage({ title: t(memberText.changePicture), maxWidth: 500, maxHeight: 500, quality: 0.8, skipBackup: true });
    // Cancelling leaves the current picture and any earlier unsaved pick as they were.
    if (result.kind === 'cancelled') {
      toasts.show({ text: t(memberText.uploadCancelled), buttonText: t(commonText.ok) });
    } else if (result.kind === 'error') {
      // A reason of blanks trims to '' and is replaced by the default message, so the toast does
      // not end in an empty reason.
      toasts.show({ text: t(memberText.errorUploading, { reason: result.message.trim() || DEFAULT_ERROR_MESSAGE }), buttonText: t(commonText.ok) });
    } else {
      // Name, type and address must come from the same pick, since the upload combines them.
      // Nothing is sent here; the picture is only previewed.
      setPicked({ name: result.name, type: result.type });
      setAvatarSource(result.uri);
      setImageUploaded(true);
    }
  };

  const onPressSaveAvatar = async () => {
    // Stops a second upload while one is running, and an upload with no picture or no member to
    // attach it to.
    if (uploading.current || avatarSource === null || userId === undefined) return;
    uploading.current = true;
    try {
      const data = new FormData();
      // Awaited so that the file is in the form data before the request is described and
      // dispatched.
      await imagePicker.appendFile(data, 'avatar', { uri: avatarSource, ...picked });
      const upload = {
        url: `${API_URL}${pathWith(UPDATE_AVATAR, { slug })}`,
        data,
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      };
      const avatar = await dispatch(updateAvatar(upload, slug, userId));
      toasts.show({ text: t(memberText.uploadCompleted), buttonText: t(commonText.ok) });
      // Reached only after the upload resolved. On failure the button stays, and the same picture
      // can be sent again.
      setImageUploaded(false);
      // A null result keeps the local preview instead of blanking the picture.
      if (avatar !== null) setAvatarSource(avatar);
    } catch (error) {
      toasts.show({ text: avatarFailureMessage(error), buttonText: t(commonText.ok) });
    } finally {
      // Runs after success and failure alike; without it one failed upload would block later ones
      // until the screen is mounted again.
      uploading.current = false;
    }
  };

  const onFocusLocation = async () => {
    try {
      const result = await placeSearch.open();
      if (result.kind !== 'chosen') return;
      const { address: chosen, latitude, longitude } = result.place;
      // Sets text and coordinates in one update, so the form does not hold a new address with the
      // old position. The function form keeps the other fields' current edits, and `false` skips
      // validation for this change.
      form.current?.setValues((values) => ({ ...values, location: chosen, latitude, longitude }), false);
      setAddress(chosen);
    } catch (error) {
      toasts.show({ text: messageOf(error) || t(commonText.somethingWentWrong) });
    }
  };

  const onChangeLocationText = (text: string) => {
    setAddress(text);
    // Checked as it is typed: a message under the field goes once the text is right.
    void form.current?.setFieldValue('location', text);
  };

  const onSubmit = async (values: SettingsValues, helpers: FormikHelpers<SettingsValues>) => {
    // The update needs the member's id, so without one the submit ends without a request or a
    // message.
    if (userId === undefined) return;
    try {
      await dispatch(updateSettings(values, userId));
      helpers.setSubmitting(false);
      toasts.show({ text: t(memberText.settingsUpdated), buttonText: t(commonText.ok) });
    } catch (error) {
      // Ends the submitting state before the messages are set, so the form can be sent again after
      // a correction.
      helpers.setSubmitting(false);
      const errors = serverFormErrors<Record<string, string>>(error, SAME_KEY_FIELDS);
      // `slug` comes after the spread, so it takes the message the server filed under `username`.
      // setErrors replaces the whole error object, which also clears messages the new answer no
      // longer contains.
      helpers.setErrors({ ...errors, slug: getValidationMessage(error, 'username') });
    }
  };

  return (
    <FormScroll backgroundColor={colors.surface}>
      <AvatarRow
        source={avatarSource}
        name={user?.full_name}
        showSave={imageUploaded}
        onChangePicture={() => void onPressChangePicture()}
        onSave={() => void onPressSaveAvatar()}
      />
      <Formik innerRef={form} initialValues={initialValues} validationSchema={rules} onSubmit={onSubmit}>
        {({ setFieldValue }) => (
          <>
            <SettingsField name="slug" label={t(memberText.username)} autoComplete="username" textContentType="username" autoCorrect={false} />
            <SettingsField name="about" label={t(commonText.about)} multiline numberOfLines={4} style={{ minHeight: 88, textAlignVertical: 'top' }} />
            <SettingsField name="first_name" label={t(memberText.firstName)} autoComplete="given-name" textContentType="givenName" />
            <SettingsField name="last_name" label={t(memberText.lastName)} autoComplete="family-name" textContentType="familyName" />
            <SettingsField name="dob" label={t(memberText.dateOfBirth)} placeholder={t(memberText.dateFormat)} />
            <SettingsField name="github_url" label={t(memberText.githubProfile)} keyboardType="url" />
            <SettingsField name="linkedin_url" label={t(memberText.linkedinProfile)} keyboardType="url" />
            <SettingsField name="website_url" label={t(commonText.website)} keyboardType="url" autoComplete="url" textContentType="URL" />
            <LocationField address={address} onOpenSearch={() => void onFocusLocation()} onChangeText={onChangeLocationText} />
            <OptionPicker
              label={t(memberText.profession)}
              options={PROFESSIONS}
              value={professionId}
              onChange={(value) => {
                // The state copy also decides whether the experience field can be edited. The id
                // is compared as text, so 7 and '7' give the same result.
                setProfessionId(value);
                void setFieldValue('profession_id', value);
              }}
            />
            <SettingsField
              name="experience"
              label={t(memberText.experience)}
              placeholder={t(memberText.numberOfYears)}
              keyboardType="number-pad"
              editable={PROFESSIONS_WITH_EXPERIENCE.includes(String(professionId))}
            />
            <OptionPicker
              label={t(memberText.gender)}
              options={GENDERS}
              value={gender}
              onChange={(value) => {
                setGender(value);
                void setFieldValue('gender', value);
              }}
            />
            <OptionPicker
              label={t(memberText.timezone)}
              options={timezones}
              value={timezoneId}
              onChange={(value) => {
                setTimezoneId(value);
                void setFieldValue('timezone_id', value);
              }}
            />
            <SubmitButton title={t(commonText.save)} color={colors.tint} />
            <FormError />
          </>
        )}
      </Formik>
    </FormScroll>
  );
}
