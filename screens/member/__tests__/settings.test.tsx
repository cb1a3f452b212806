/*
 * Drives the settings screen through its form, picture and location parts against a fake API, an
 * in-memory image picker and a toast recorder. The form and the picture are saved by separate
 * buttons to separate endpoints, so their requests are recorded apart, in `sentSettings` and
 * `uploads`. Each endpoint has a queue of one-time replies and falls back to success when the
 * queue is empty, so tests script only the failures and delays. The store starts with a signed-in
 * member, and `userOf` reads the stored record back after a save.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Provider } from 'react-redux';
import { UPDATE_AVATAR, USER_SETTINGS_API } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';
import { installMemoryImagePicker, type MemoryImagePickerHandle } from '@/platform/imagePicker/testing';
import { PlacesHost } from '@/platform/places';
import { installMemoryPlaceSearch } from '@/platform/places/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { startApiServer } from '@/testing';
import { SettingsScreen } from '../SettingsScreen';

/**
 * Used as the session id, the record's id and its key in `entities.users`; the three must agree
 * for the screen to find its member.
 */
const ADA_ID = 9;

/** A member without about, dob, links, experience, gender or location. */
const ADA = {
  id: ADA_ID,
  slug: 'ada',
  full_name: 'Ada Lovelace',
  first_name: 'Ada',
  last_name: 'Lovelace',
  avatar: 'http://127.0.0.1/ada.png',
  is_verified: 1,
  about: null,
  profession_id: '2',
  timezone_id: 15,
};

/**
 * One received upload, already unpacked by the handler, because the request body can be read only
 * once and the tests look at it later.
 */
interface Upload {
  path: string;
  accept: string | null;
  contentType: string | null;
  avatar: unknown;
  /**
   * The content of the file part, or empty text when `avatar` did not arrive as a file.
   */
  fileText: string;
}

type Reply = () => Response | Promise<Response>;
const settingsReplies: Reply[] = [];
const avatarReplies: Reply[] = [];
const sentSettings: Record<string, unknown>[] = [];
const uploads: Upload[] = [];

const api = startApiServer();
// Without a scripted reply the server echoes: the posted values are laid over ADA and returned. A
// store change after a save therefore shows that the screen's values made the round trip.
api.on('post', USER_SETTINGS_API).reply(({ body }) => {
  sentSettings.push(body as Record<string, unknown>);
  return (settingsReplies.shift() ?? (() => HttpResponse.json({ success: true, data: { ...ADA, ...(body as object) } })))();
});
// The upload is recorded before the reply is taken from the queue. A reply that is held back thus
// leaves the upload visible in `uploads` while the screen is still waiting.
api.on('post', UPDATE_AVATAR).reply(async ({ request }) => {
    // Parsing succeeds only if the body is real multipart with a matching boundary in its header.
    // The cast narrows the form to the one method used here.
    const form = (await request.formData()) as unknown as { get(name: string): unknown };
    const avatar = form.get('avatar');
    uploads.push({
      path: new URL(request.url).pathname,
      accept: request.headers.get('accept'),
      contentType: request.headers.get('content-type'),
      avatar,
      fileText: avatar instanceof Blob ? await avatar.text() : '',
    });
    return (avatarReplies.shift() ?? (() => HttpResponse.json({ success: true, data: { avatar: 'http://127.0.0.1/assets/avatars/new.jpg' } })))();
});

let toasts: ToastRecorder;
let restoreToasts: () => void;
let picker: MemoryImagePickerHandle;

beforeEach(() => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as destructuring into existing variables.
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
  picker = installMemoryImagePicker();
});
// The arrays are emptied in place because the handlers, registered once, hold on to these same
// arrays. A reply left in a queue would otherwise answer a request in the next test.
afterEach(() => {
  restoreToasts();
  picker.restore();
  settingsReplies.length = 0;
  avatarReplies.length = 0;
  sentSettings.length = 0;
  uploads.length = 0;
});

/**
 * Pass a changed record to start from other values. `PlacesHost` is mounted beside the screen so
 * that the place search can open. The store is returned for checks on the saved record.
 */
async function renderSettings(user: Record<string, unknown> = ADA) {
  const preloaded = { auth: { authUser: ADA_ID, token: 't' }, entities: { users: { [ADA_ID]: user } } } as unknown as Partial<RootState>;
  const { store } = createTestStore(preloaded);
  await render(
    <Provider store={store}>
      <SettingsScreen />
      <PlacesHost />
    </Provider>,
  );
  return store;
}

/**
 * Reads the raw record from `entities`, without the selectors, so it shows exactly what was
 * stored.
 */
const userOf = (store: { getState(): RootState }) => (store.getState().entities as unknown as { users: Record<number, Record<string, unknown>> }).users[ADA_ID];

/**
 * Finds the input by its label, sets the text and leaves the field, waiting for both events so
 * that the form has the value before the next step.
 */
async function type(label: string, text: string) {
  const input = screen.getByLabelText(label);
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'blur');
}

/**
 * The name is matched as a whole, so this does not press "Save picture", which can be on the
 * screen at the same time.
 */
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('SettingsScreen form', () => {
  test('saving sends the record’s fields with empty text for its absent text fields (location is no form field), toasts, and updates the record', async () => {
    const store = await renderSettings();
    // The record holds null for `about`, but the input must get empty text.
    expect(screen.getByLabelText('About').props.value).toBe('');
    // The stored id 15 is shown as its label, while the request below still carries the number 15.
    expect(screen.getByRole('button', { name: 'Timezone: GMT +00:00' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Gender: Select' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Other' }));
    await type('Experience', '7');
    // Student: Experience turns read-only and its value is still sent.
    await fireEvent.press(screen.getByRole('button', { name: 'Profession: Industry Professional (Technical)' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Student' }));
    expect(screen.getByLabelText('Experience').props.editable).toBe(false);

    // What goes out: `profession_id` is "1" after choosing Student, where the record had "2", and
    // `experience` stays the text "7" although its field is now read-only. Absent text fields go
    // out as empty text, not null. `location` and its coordinates have no key at all, since the
    // record has none.
    await pressSave();
    await waitFor(() => expect(toasts.last()).toEqual({ text: 'Settings have been updated', buttonText: 'Ok' }));
    expect(sentSettings).toEqual([
      {
        slug: 'ada',
        first_name: 'Ada',
        last_name: 'Lovelace',
        profession_id: '1',
        timezone_id: 15,
        gender: 'Other',
        experience: '7',
        about: '',
        dob: '',
        github_url: '',
        linkedin_url: '',
        website_url: '',
      },
    ]);
    // These values come from the echoed answer, so they also show that the answer was written to
    // the store.
    expect(userOf(store)).toMatchObject({ gender: 'Other', profession_id: '1', about: '' });
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  // A null message means that the value is accepted. Dates pass two checks: 32/01/1990 fails the
  // pattern, while 31/02/1990 fits it and fails as a calendar date. 2000 is a leap year because
  // 400 divides it; 1900 is not, so 29/02/1900 is refused. The future year is computed so that the
  // case does not expire. For Github the scheme is optional, the host is case-sensitive and a name
  // must follow the slash; for Linkedin an empty path is accepted.
  test.each([
    ['Date Of Birth', '31/12/1990', null],
    ['Date Of Birth', '29/02/2000', null],
    ['Date Of Birth', '00/00/2001', 'Date of birth is not a real date'],
    ['Date Of Birth', '31/02/1990', 'Date of birth is not a real date'],
    ['Date Of Birth', '29/02/1900', 'Date of birth is not a real date'],
    ['Date Of Birth', '31/04/1990', 'Date of birth is not a real date'],
    ['Date Of Birth', `01/01/${new Date().getFullYear() + 1}`, 'Date of birth cannot be in the future'],
    ['Date Of Birth', '31/12/90', 'Date of birth should match dd/mm/yyyy format'],
    ['Date Of Birth', '1/12/1990', 'Date of birth should match dd/mm/yyyy format'],
    ['Date Of Birth', '32/01/1990', 'Date of birth should match dd/mm/yyyy format'],
    ['Github Profile', 'github.com/ada', null],
    ['Github Profile', 'https://www.github.com/ada?tab=repos', null],
    ['Github Profile', 'https://gitlab.com/ada', 'Not a valid Github URL'],
    ['Github Profile', 'https://GitHub.com/ada', 'Not a valid Github URL'],
    ['Github Profile', 'github.com/', 'Not a valid Github URL'],
    ['Linkedin Profile', 'https://in.linkedin.com/in/ada', null],
    ['Linkedin Profile', 'linkedin.com/', null],
    ['Linkedin Profile', 'https://linkedin.org/in/ada', 'Not a valid Linkedin URL'],
    ['Website', 'https://ada.dev', null],
    ['Website', 'ada dot dev', 'Not a valid URL'],
    ['Experience', 'many', 'Experience must be a number'],
    ['First Name', '', 'Please enter your name'],
    ['Last Name', '', 'Please enter your last name'],
    ['Username', '', 'Please enter a username'],
  ])('%s "%s" → %s', async (label, text, message) => {
    await renderSettings();
    await type(label, text);
    await pressSave();
    if (message === null) {
      // Waiting for the request comes first: looking for messages straight after the press could
      // pass before validation had run.
      await waitFor(() => expect(sentSettings).toHaveLength(1));
      // The pattern covers the wording of the messages in the table, so a value that is sent but
      // still flagged fails here.
      expect(screen.queryByText(/Not a valid|should match|Please enter|must be|not a real|cannot be/)).toBeNull();
    } else {
      // Waits for the message before checking that nothing was sent, so the form has certainly
      // finished judging the value.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sentSettings).toHaveLength(0);
    }
  });

  // The placeholder has to agree with the pattern above, which refuses a two-digit year such as
  // 31/12/90.
  test('the date of birth asks for a four-digit year', async () => {
    await renderSettings();
    expect(screen.getByLabelText('Date Of Birth').props.placeholder).toBe('dd/mm/yyyy');
  });

  test('a location over 255 characters shows its message under Location and blocks Save; fixing it lets Save through', async () => {
    await renderSettings();
    // Goes one past the limit, 256 characters, and later back to exactly 255. The text is typed
    // straight into the field, without a focus event, so the place search stays closed.
    await fireEvent.changeText(screen.getByLabelText('Location'), 'x'.repeat(256));
    await pressSave();
    expect(await screen.findByText('Location must be at most 255 characters')).toBeTruthy();
    expect(sentSettings).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Location'), 'x'.repeat(255));
    // The message must go away on the edit itself, before Save is pressed again.
    await waitFor(() => expect(screen.queryByText('Location must be at most 255 characters')).toBeNull());
    await pressSave();
    await waitFor(() => expect(sentSettings).toHaveLength(1));
  });

  test('a taken user name comes back under "Username" with the form message; the record keeps its values', async () => {
    // The server reports the problem under `username`, although the form sends this value as
    // `slug`. The message has to be led back to the "Username" field, or it would not appear
    // beside the input.
    settingsReplies.push(() =>
      HttpResponse.json(
        { success: false, errors: { message: 'The given data was invalid.', validations: { username: ['The username has already been taken.'] } } },
        { status: 422 },
      ),
    );
    const store = await renderSettings();
    await type('Username', 'grace');
    await pressSave();
    expect(await screen.findByText('The username has already been taken.')).toBeTruthy();
    expect(screen.getByText('The given data was invalid.')).toBeTruthy();
    // The typed name "grace" must not reach the store, since a failed save leaves the record
    // untouched.
    expect(userOf(store).slug).toBe('ada');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  test('a lost connection says so under the button', async () => {
    // A network error has no body and so no field messages; the form falls back to its general
    // message.
    settingsReplies.push(() => HttpResponse.error());
    await renderSettings();
    await pressSave();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
  });
});

describe('SettingsScreen picture', () => {
  // The script sets the outcome of the next pick, so it has to run before the button is pressed.
  // An empty failure message is replaced by "Something went wrong", so that the toast does not end
  // after the colon.
  test.each([
    ['cancelled', () => picker.willCancel(), 'You cancelled image upload'],
    ['failed', () => picker.willFail('No access'), 'Error Uploading: No access'],
    ['failed without a message', () => picker.willFail(''), 'Error Uploading: Something went wrong'],
  ])('a %s pick toasts and shows no Save', async (_case, script, text) => {
    await renderSettings();
    script();
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    await waitFor(() => expect(toasts.last()).toEqual({ text, buttonText: 'Ok' }));
    // Without a picked file there is nothing to upload, so the separate button must not be there.
    expect(screen.queryByRole('button', { name: 'Save picture' })).toBeNull();
  });

  test('a picked picture shows at once and uploads once on its own Save as multipart "avatar"', async () => {
    const store = await renderSettings();
    picker.willPick('file:///cache/picked.png');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    const save = await screen.findByRole('button', { name: 'Save picture' });
    // The local file is shown before anything is uploaded; the record in the store still has the
    // old address at this point.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'file:///cache/picked.png' });
    // Pins the whole request to the picker, including the 500 by 500 limit and the quality of 0.8,
    // so a change to these options shows up here.
    expect(picker.asked).toEqual([{ title: 'Change Picture', maxWidth: 500, maxHeight: 500, quality: 0.8, skipBackup: true }]);
    expect(uploads).toHaveLength(0);

    // The first upload is still under way when Save is pressed again.
    let release!: () => void;
    // Turns the promise inside out: `release` is set while the promise is being built, and calling
    // it later lets the held reply go.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the gate first and then yields the response, so the upload
    // stays in progress until `release` is called.
    avatarReplies.push(async () => (await gate, HttpResponse.json({ success: true, data: { avatar: 'http://127.0.0.1/assets/avatars/new.jpg' } })));
    await fireEvent.press(save);
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Presses the same button during the running upload. The count is checked again after the
    // completion toast, so a second upload that started late would also be caught.
    await fireEvent.press(save);
    release();
    await waitFor(() => expect(toasts.last()).toEqual({ text: 'Image upload completed', buttonText: 'Ok' }));
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload.path).toBe('/api/v2/users/ada/update-avatar');
    expect(upload.accept).toBe('application/json');
    // The boundary is generated together with the body, so the header cannot be a fixed value; a
    // plain "multipart/form-data" would leave the server unable to split the parts.
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.avatar).toBeInstanceOf(Blob);
    // The file goes up as `photo.jpg` with the JPEG type even though the picked address ends in
    // .png: name and type come from the pick result, not from the address.
    expect((upload.avatar as File).name).toBe('photo.jpg');
    expect((upload.avatar as File).type).toBe('image/jpeg');
    // The in-memory picker's file content names the address it was picked from, which ties this
    // upload to the chosen picture.
    expect(upload.fileText).toBe('image at file:///cache/picked.png');
    expect(picker.appended).toEqual([{ field: 'avatar', uri: 'file:///cache/picked.png', name: 'photo.jpg', type: 'image/jpeg' }]);

    // Once the upload succeeds, the pending pick is cleared: the button goes, and the picture
    // switches from the local file to the address in the server's answer.
    expect(screen.queryByRole('button', { name: 'Save picture' })).toBeNull();
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'http://127.0.0.1/assets/avatars/new.jpg' });
    expect(userOf(store).avatar).toBe('http://127.0.0.1/assets/avatars/new.jpg');
    // The form's Save does not send the picture.
    await pressSave();
    await waitFor(() => expect(sentSettings).toHaveLength(1));
    expect(uploads).toHaveLength(1);
  });

  test('a picture the picker could not prepare goes up under its real type and a matching name', async () => {
    await renderSettings();
    // The second argument overrides the default name and type. Both must reach the upload
    // unchanged; sending a PNG labelled as JPEG would misstate its content.
    picker.willPick('file:///cache/IMG_2.png', { name: 'photo.png', type: 'image/png' });
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Save picture' }));
    await waitFor(() => expect(toasts.last()?.text).toBe('Image upload completed'));
    expect([(uploads[0].avatar as File).name, (uploads[0].avatar as File).type]).toEqual(['photo.png', 'image/png']);
  });

  test('a refused upload toasts the server’s avatar message and keeps Save for another try', async () => {
    // Carries both a general message and one for `avatar`; the toast must prefer the specific one
    // over "Invalid".
    avatarReplies.push(() =>
      HttpResponse.json({ success: false, errors: { message: 'Invalid', validations: { avatar: ['The avatar must be an image.'] } } }, { status: 422 }),
    );
    const store = await renderSettings();
    picker.willPick('file:///cache/picked.png');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Save picture' }));
    await waitFor(() => expect(toasts.last()).toEqual({ text: 'The avatar must be an image.', buttonText: 'Ok' }));
    // The picked file is kept after a refusal, so the user can try again without choosing it a
    // second time.
    expect(screen.getByRole('button', { name: 'Save picture' })).toBeTruthy();
    expect(userOf(store).avatar).toBe('http://127.0.0.1/ada.png');

    // The queue is empty now, so this attempt gets the default success. The final count of 2
    // includes the refused upload.
    await fireEvent.press(screen.getByRole('button', { name: 'Save picture' }));
    await waitFor(() => expect(toasts.last()?.text).toBe('Image upload completed'));
    expect(uploads).toHaveLength(2);
  });
});

describe('SettingsScreen location', () => {
  test('choosing an offline city sets the location and its coordinates; focusing again reopens the search', async () => {
    await renderSettings();
    // Focusing the field is what opens the search; the queries that follow wait for it to appear.
    await fireEvent(screen.getByLabelText('Location'), 'focus');
    await fireEvent.changeText(await screen.findByLabelText('Search places'), 'lisb');
    await fireEvent.press(await screen.findByRole('button', { name: 'Lisbon, Portugal' }));
    await waitFor(() => expect(screen.queryByLabelText('Search places')).toBeNull());
    expect(screen.getByLabelText('Location').props.value).toBe('Lisbon, Portugal');

    // A second focus has to open the search again after a choice was made. Cancelling it must
    // leave the chosen city in place, which the request below confirms.
    await fireEvent(screen.getByLabelText('Location'), 'focus');
    expect(await screen.findByLabelText('Search places')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText('Search places')).toBeNull());

    await pressSave();
    await waitFor(() => expect(sentSettings).toHaveLength(1));
    // The coordinates come with the chosen city, although the starting record had none.
    expect(sentSettings[0]).toMatchObject({ location: 'Lisbon, Portugal', latitude: 38.72, longitude: -9.14 });
  });

  test('typing in the field changes the address and keeps the coordinates', async () => {
    await renderSettings({ ...ADA, location: 'Paris, France', latitude: 48.86, longitude: 2.35 });
    // Only the text changes: the new address goes out with the old 48.86 and 2.35, because typing
    // does not look a place up.
    await fireEvent.changeText(screen.getByLabelText('Location'), 'Paris 11e');
    await pressSave();
    await waitFor(() => expect(sentSettings).toHaveLength(1));
    expect(sentSettings[0]).toMatchObject({ location: 'Paris 11e', latitude: 48.86, longitude: 2.35 });
  });

  test('a failed place search toasts its message without a button and changes nothing', async () => {
    // Installed for this test alone, and before rendering, so that the failure is ready when the
    // field gets focus. The `finally` restores the search even if a check fails; otherwise later
    // tests would run with this one.
    const places = installMemoryPlaceSearch();
    try {
      places.willFail('Place search failed (403)');
      await renderSettings({ ...ADA, location: 'Paris, France', latitude: 48.86, longitude: 2.35 });
      await fireEvent(screen.getByLabelText('Location'), 'focus');
      // `toEqual` compares the whole toast, so a button text would make this fail.
      await waitFor(() => expect(toasts.last()).toEqual({ text: 'Place search failed (403)' }));
      expect(screen.getByLabelText('Location').props.value).toBe('Paris, France');
    } finally {
      places.restore();
    }
  });
});

describe('SettingsScreen and the keyboard', () => {
  test('the return key in a one-line field saves; in About it keeps its new line', async () => {
    await renderSettings();
    // Without a submit handler, the return key in this multi-line field can do nothing but add a
    // line.
    expect(screen.getByLabelText('About').props.onSubmitEditing).toBeUndefined();
    // These props let the system offer saved names and label the return key to match what it does
    // here, which is to save.
    expect(screen.getByLabelText('Username').props).toMatchObject({ autoComplete: 'username', returnKeyType: 'go' });
    expect(screen.getByLabelText('First Name').props.autoComplete).toBe('given-name');
    expect(screen.getByLabelText('Last Name').props.autoComplete).toBe('family-name');
    // Sends the unchanged record through the same path as the Save button, down to the toast; the
    // count of 1 rules out a double save.
    await fireEvent(screen.getByLabelText('Last Name'), 'submitEditing');
    await waitFor(() => expect(toasts.last()).toEqual({ text: 'Settings have been updated', buttonText: 'Ok' }));
    expect(sentSettings).toHaveLength(1);
  });
});
