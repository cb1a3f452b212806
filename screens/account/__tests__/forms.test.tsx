/*
 * Drives the account forms (sign-in, registration, verification and the two-step password reset)
 * through rendered screens and checks what a member would see and what the server would receive. A
 * typical test scripts an answer for one endpoint, renders a navigation stack, types into fields
 * found by placeholder and presses Submit. It then compares the recorded request bodies, the
 * messages on screen, the route list, the toasts and the analytics events. The script has to come
 * before the submit, and a session, where one is needed, before the render. The recorders for
 * analytics and toasts are shared variables renewed for every test, so assertions can compare
 * their whole contents.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import { LOGIN_URL, RESEND_CONFIRMATION_URL, RESET_PASSWORD, SEND_PASSWORD_RESET, SIGNUP_URL, VERIFICATION_URL } from '@/data/api/endpoints';
import { startApiServer } from '@/testing';
import { createTestStore, type TestStore } from '@/data/store/testing';
import { getSessionUser } from '@/data/store/queries';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { setupFakeSocialAuth } from '@/platform/socialAuth/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { renderAccountStack, scriptPost, signIn, signInAnswer, validationFailure, type InitialRoute } from './helpers';

const api = startApiServer();

setupFakeSocialAuth();
let analytics: MemoryAnalytics;
let toasts: ToastRecorder;
let restoreToasts: () => void;
// Fresh recorders per test are what allow exact checks such as an empty toast list or one single
// event; entries left from an earlier test would break them.
beforeEach(() => {
  analytics = installMemoryAnalytics();
  // The outer parentheses are required, since a statement that starts with a brace would be parsed
  // as a block and not as a destructuring assignment.
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
// Undoes both installations even when a test fails, so the next beforeEach starts from the
// original analytics and toast functions.
afterEach(() => {
  analytics.restore();
  restoreToasts();
});

/**
 * Queries the screen anew on each call, so props read after a re-render are current. It throws
 * when no field, or more than one, has the placeholder.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/** The messages shown under the field with `placeholder` (the field's own box, not the form's). */
function messagesUnder(placeholder: string): string[] {
  // Climbs two levels from the input to the element that holds both the field and its messages. A
  // change to the nesting of the field component has to be matched here.
  const box = field(placeholder).parent?.parent;
  // Throwing matters because an empty list is a meaningful result: many tests expect no messages,
  // and they would pass by mistake if a missing box gave an empty array.
  if (!box) throw new Error(`no box around "${placeholder}"`);
  // The pattern takes text nodes with at least one character, so an empty text does not count as a
  // message. With no match the result is an empty array, not an error.
  return within(box)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

/**
 * Changes the text and then leaves the field, because a message appears only after a blur or a
 * submit. Tests about a field that has not been left call fireEvent.changeText directly instead.
 */
async function type(placeholder: string, text: string) {
  await fireEvent.changeText(field(placeholder), text);
  await fireEvent(field(placeholder), 'blur');
}

/**
 * Goes through the fields one after another in the order the object lists them. Placeholders that
 * are absent stay untouched, which differs from passing an empty string: that field is still
 * changed and blurred.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) await type(placeholder, text);
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/** The message right under the Submit button, if any. */
function formError(): string | undefined {
  // Looks among the siblings of Submit and reads the one right after it. With a field box, Submit
  // and a Text as children, the index is 1 and entry 2 is read. A message placed elsewhere, or a
  // next sibling that is not a Text, gives undefined.
  const siblings = screen.getByRole('button', { name: 'Submit' }).parent?.children ?? [];
  const index = siblings.findIndex((node) => typeof node !== 'string' && node.props.accessibilityLabel === 'Submit');
  const next = siblings[index + 1];
  return next && typeof next !== 'string' && next.type === 'Text' ? String(next.props.children) : undefined;
}

describe('LoginForm', () => {
  // Each row holds a title, the values to type and the messages expected per placeholder. The
  // first row types nothing, so its messages come from the submit alone. In the second, the
  // password 'x' is acceptable and its list must be empty.
  test.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['an empty form', {}, { 'Your email': ['Please enter an email'], 'Your password': ['Please enter your password'] }],
    ['an e-mail without a domain', { 'Your email': 'abc', 'Your password': 'x' }, { 'Your email': ['Not a valid email'], 'Your password': [] }],
  ])('%s is refused before any request', async (_name, values, messages) => {
    // No answer is scripted, because the point is that nothing arrives: post.seen has to be empty
    // at the end.
    const post = scriptPost(api, LOGIN_URL);
    await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await fill(values);
    await submit();
    for (const [placeholder, expected] of Object.entries(messages)) expect(messagesUnder(placeholder)).toEqual(expected);
    expect(post.seen).toEqual([]);
  });

  test('a field’s message shows only once the field has been left', async () => {
    await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    // Uses the raw event and not the type helper, which would blur the field and bring up the
    // message at once.
    await fireEvent.changeText(field('Your email'), 'abc');
    expect(messagesUnder('Your email')).toEqual([]);
    await fireEvent(field('Your email'), 'blur');
    expect(messagesUnder('Your email')).toEqual(['Not a valid email']);
    expect(messagesUnder('Your password')).toEqual([]);
  });

  test('while a field shows its message, typing checks it again: the message goes once the text is right', async () => {
    await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await type('Your email', 'abc');
    expect(messagesUnder('Your email')).toEqual(['Not a valid email']);
    // No further blur happens from here on. The valid address clears the message and 'ada@' brings
    // it back, which shows that a field once left is checked on each change.
    await fireEvent.changeText(field('Your email'), 'ada@example.co');
    expect(messagesUnder('Your email')).toEqual([]);
    await fireEvent.changeText(field('Your email'), 'ada@');
    expect(messagesUnder('Your email')).toEqual(['Not a valid email']);
    // A field not yet left stays quiet while typing.
    await fireEvent.changeText(field('Your password'), '');
    // An empty password does break a rule, as the empty-form row shows, but this field was never
    // left and so stays silent.
    expect(messagesUnder('Your password')).toEqual([]);
  });

  test('a one-character password is sent; an unverified member goes back to where the account screen was opened', async () => {
    const post = scriptPost(api, LOGIN_URL);
    // With is_verified 0 and no target screen in the route, the account entry is removed and
    // Tutorial, the screen below it, is on top again.
    post.answerJson(signInAnswer({ user: { is_verified: 0 } }));
    const { navigation, store } = await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    expect(field('Your password').props.secureTextEntry).toBe(true);
    // A falsy check accepts both false and an unset prop, as either leaves the e-mail readable.
    expect(field('Your email').props.secureTextEntry).toBeFalsy();

    await fill({ 'Your email': 'ada@example.com', 'Your password': 'x' });
    await submit();

    expect(post.seen[0].body).toEqual({ email: 'ada@example.com', password: 'x' });
    expect(navigation.routes()).toEqual(['Home', 'Tutorial']);
    // The id is not set in this test, so 42 has to agree with the user that signInAnswer builds.
    expect(getSessionUser(store.getState())?.id).toBe(42);
  });

  test('a verified member ends on Home', async () => {
    scriptPost(api, LOGIN_URL).answerJson(signInAnswer({ user: { is_verified: 1 } }));
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await fill({ 'Your email': 'ada@example.com', 'Your password': 'pw' });
    await submit();
    // Tutorial is gone as well as Auth, unlike for the unverified member above, who returns to it.
    expect(navigation.routes()).toEqual(['Home']);
  });

  test('server validations show under their fields and the server’s message under the button; the values stay', async () => {
    const post = scriptPost(api, LOGIN_URL);
    // The errors are listed with the password first, while the form shows the e-mail first, so
    // each message must be placed by its key and not by its position.
    post.answerJson(validationFailure('These credentials do not match.', { password: ['Wrong password'], email: ['No such member'] }), 422);
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await fill({ 'Your email': 'ada@example.com', 'Your password': 'wrong' });
    await submit();

    expect(messagesUnder('Your email')).toEqual(['No such member']);
    expect(messagesUnder('Your password')).toEqual(['Wrong password']);
    expect(formError()).toBe('These credentials do not match.');
    expect(field('Your email').props.value).toBe('ada@example.com');
    // After a refusal the button has to be usable again, since the member stays on the form to
    // correct the values and retry.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
  });

  test('a time-out says so under the button, and nothing under the fields', async () => {
    const test = createTestStore();
    // Cuts the client's limit to 50 ms before the render, so the time-out comes well within the
    // default waiting time of findByText.
    test.apiClient.defaults.timeout = 50;
    scriptPost(api, LOGIN_URL).answerWith(async () => {
      // This delay does not end within the test, so the client's own time-out is what finishes the
      // request. The return below it gives the handler a response type.
      await delay('infinite');
      return HttpResponse.json({});
    });
    await renderAccountStack({ name: 'Auth', params: { tab: 'login' } }, { test });
    await fill({ 'Your email': 'ada@example.com', 'Your password': 'pw' });
    await submit();

    // Waits for the text first because the time-out can strike after submit has returned. The next
    // check then confirms that the message sits directly under the button.
    expect(await screen.findByText('The server is taking too long. Try again.')).toBeTruthy();
    expect(formError()).toBe('The server is taking too long. Try again.');
    expect(messagesUnder('Your email')).toEqual([]);
    expect(messagesUnder('Your password')).toEqual([]);
  });

  test('"Reset" opens the password reset on its first step', async () => {
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // The reset screen is pushed on top of Auth and does not replace it, so going back leads to
    // the sign-in form.
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth', 'ForgotPassword']);
    expect(navigation.topParams()).toEqual({ tab: 'resend' });
    expect(screen.getByText('Enter your email:')).toBeTruthy();
  });
});

describe('a sign-in asked for by a member screen', () => {
  // Both rows expect the same result: a target in `then` outweighs the verified flag, which
  // otherwise decides between Home and the screen below.
  test.each([
    ['a verified member', 1],
    ['an unverified member', 0],
  ])('leads %s to that screen in the account screen’s place', async (_who, isVerified) => {
    scriptPost(api, LOGIN_URL).answerJson(signInAnswer({ user: { is_verified: isVerified } }));
    // `below` sets the routes under the account screen, so the stack starts as Home, Auth.
    // Settings must take the place of Auth, leaving two entries and no sign-in form to go back to.
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'login', then: 'Settings' } }, { below: [{ name: 'Home' }] });
    await fill({ 'Your email': 'ada@example.com', 'Your password': 'pw' });
    await submit();
    await waitFor(() => expect(navigation.routes()).toEqual(['Home', 'Settings']));
    expect(screen.getByText('Settings screen')).toBeTruthy();
  });

  test('a member already signed in goes straight on; other panels ignore the request', async () => {
    const test = createTestStore();
    // The session exists before the screen is rendered, so no form is filled here and the move to
    // OwnProfile must follow from opening the sign-in tab.
    signIn(test, { is_verified: 0 });
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'login', then: 'OwnProfile' } }, { test, below: [{ name: 'Home' }] });
    await waitFor(() => expect(navigation.routes()).toEqual(['Home', 'OwnProfile']));

    // A second store keeps this half apart from the first. Here the verify tab gets the same
    // `then` but must show its own panel and not move on.
    const other = createTestStore();
    signIn(other, { is_verified: 0 });
    await renderAccountStack({ name: 'Auth', params: { tab: 'verify', then: 'OwnProfile' } }, { test: other });
    expect(screen.getByText('We have sent you a confirmation code on your email.')).toBeTruthy();
  });
});

describe('RegisterForm', () => {
  // The two rows meet at the length limit: '12345' is refused with a message, while '123456'
  // passes and has an empty list. The first row looks at the password field alone.
  test.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['a 5-character password', { 'Your name': 'Ada', 'Your email': 'ada@example.com', 'Your password': '12345' }, { 'Your password': ['Password must be at least 6 characters'] }],
    ['a missing name and an empty e-mail', { 'Your password': '123456' }, { 'Your name': ['Please enter your name'], 'Your email': ['Please enter an email'], 'Your password': [] }],
  ])('%s is refused before any request', async (_name, values, messages) => {
    const post = scriptPost(api, SIGNUP_URL);
    await renderAccountStack({ name: 'Auth', params: { tab: 'register' } });
    await fill(values);
    await submit();
    for (const [placeholder, expected] of Object.entries(messages)) expect(messagesUnder(placeholder)).toEqual(expected);
    expect(post.seen).toEqual([]);
  });

  test('a 6-character password is sent with platform; the new member sees the verification panel in the same entry', async () => {
    const post = scriptPost(api, SIGNUP_URL);
    post.answerJson(signInAnswer());
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'register' } });
    await fill({ 'Your name': 'Ada', 'Your email': 'ada@example.com', 'Your password': '123456' });
    await submit();

    // The member types three values; platform is added on the way to the request. The typed name
    // travels as full_name.
    expect(post.seen[0].body).toEqual({ full_name: 'Ada', email: 'ada@example.com', password: '123456', platform: 'ios' });
    expect(analytics.events).toEqual([
      { name: 'account_creation', params: { action: 'account-created-using-email', label: 'NA' } },
    ]);
    // The route list is the same as before the submit and just the tab parameter changed, so the
    // member cannot go back to a filled registration form.
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
    expect(navigation.topParams()).toEqual({ tab: 'verify' });
    expect(screen.getByText('We have sent you a confirmation code on your email.')).toBeTruthy();
  });

  test('a server validation of the name shows under the name field', async () => {
    // The server names the field full_name, so the form has to translate that key for the message
    // to land under 'Your name'.
    scriptPost(api, SIGNUP_URL).answerJson(validationFailure('The given data was invalid.', { full_name: ['Too long'] }), 422);
    await renderAccountStack({ name: 'Auth', params: { tab: 'register' } });
    await fill({ 'Your name': 'Ada', 'Your email': 'ada@example.com', 'Your password': '123456' });
    await submit();
    expect(messagesUnder('Your name')).toEqual(['Too long']);
    expect(formError()).toBe('The given data was invalid.');
    // The creation event belongs to a successful sign-up, so a refused one must leave the list
    // empty.
    expect(analytics.events).toEqual([]);
  });

  test('"Sign in" switches the same screen to the sign-in form', async () => {
    const { navigation } = await renderAccountStack({ name: 'Auth', params: { tab: 'register' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Login to an existing account:')).toBeTruthy();
    // Switching forms adds no entry, so moving between registration and sign-in does not pile up
    // screens in the history.
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
  });
});

describe('VerifyForm', () => {
  // Signs in before rendering because the panel without a session has neither field nor Submit
  // button. The default store is created on each call, so tests do not share a session.
  async function renderVerify(test: TestStore = createTestStore()) {
    signIn(test);
    return renderAccountStack({ name: 'Auth', params: { tab: 'verify' } }, { test });
  }

  // Lengths 3 and 5 sit on either side of the one accepted length, 4. Empty input has a message of
  // its own and must not also report the minimum length.
  test.each([
    ['3 characters', 'abc', ['Code must be at least 4 characters']],
    ['5 characters', '12345', ['Code must be at most 4 characters']],
    ['nothing', '', ['Please enter your confirmation code']],
  ])('a code of %s is refused before any request', async (_name, code, messages) => {
    const post = scriptPost(api, VERIFICATION_URL);
    await renderVerify();
    await type('Enter 4 digit code', code);
    await submit();
    expect(messagesUnder('Enter 4 digit code')).toEqual(messages);
    expect(post.seen).toEqual([]);
  });

  test('four characters of any kind are sent with the member’s e-mail; success verifies and goes Home', async () => {
    const post = scriptPost(api, VERIFICATION_URL);
    post.answerJson({ success: true, message: 'Verified' });
    const { navigation, store } = await renderVerify();
    // The letters, the exclamation mark and the trailing space show that the code is neither
    // limited to digits nor trimmed; the request must carry it unchanged.
    await type('Enter 4 digit code', 'a!Z ');
    await submit();

    // The e-mail was not typed in this form; it comes from the signed-in member.
    expect(post.seen[0].body).toEqual({ confirmation_code_mob: 'a!Z ', email: 'ada@example.com' });
    // The scripted answer has no user in it, so this 1 is not copied from the response.
    expect(getSessionUser(store.getState())?.is_verified).toBe(1);
    expect(toasts.shown).toEqual([{ text: 'You have successfully verified your account', buttonText: 'Ok' }]);
    expect(analytics.events).toEqual([
      { name: 'account_creation', params: { action: 'account-created-email-verified', label: 'NA' } },
    ]);
    expect(navigation.routes()).toEqual(['Home']);
  });

  // Answers are functions so that each request gets a newly built response, whose body can be read
  // once. The first two rows are refusals with status 200, so the form must look at success and
  // not at the status alone. Without a message it falls back to 'Something went wrong'.
  test.each<[string, () => Response, string, string[]]>([
    ['a wrong code refused with success false', () => HttpResponse.json({ success: false, message: 'Invalid confirmation code' }), 'Invalid confirmation code', []],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 'Something went wrong', []],
    ['a server validation', () => HttpResponse.json(validationFailure('Invalid', { confirmation_code_mob: ['The code has expired'] }), { status: 422 }), 'Invalid', ['The code has expired']],
  ])('%s keeps the member unverified and shows the mapped messages', async (_name, answer, message, under) => {
    scriptPost(api, VERIFICATION_URL).answerWith(answer);
    const { store, navigation } = await renderVerify();
    await type('Enter 4 digit code', '1234');
    await submit();

    expect(formError()).toBe(message);
    expect(messagesUnder('Enter 4 digit code')).toEqual(under);
    expect(getSessionUser(store.getState())?.is_verified).toBe(0);
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
  });

  test('"Send it again" sends one request per press and shows a toast for each outcome', async () => {
    const post = scriptPost(api, RESEND_CONFIRMATION_URL);
    // Three answers are queued for three presses: a success, a 429 with its text inside errors,
    // and a refusal without text. The last must produce the fallback wording.
    post.answerJson({ success: true });
    post.answerJson({ errors: { message: 'Too many requests' } }, 429);
    post.answerJson({ success: false });
    await renderVerify();
    expect(screen.getByText("Didn't receive a code?")).toBeTruthy();

    const resend = screen.getByRole('button', { name: 'Send it again' });
    // The presses follow each other with no check in between, so their requests may overlap; the
    // button must not drop the later ones.
    await act(async () => {
      await fireEvent.press(resend);
      await fireEvent.press(resend);
      await fireEvent.press(resend);
    });

    // Comparing the mapped list checks two things at once: exactly three requests were sent, and
    // each carried the member's token.
    expect(post.seen.map((request) => request.authorization)).toEqual(['Bearer tok-0', 'Bearer tok-0', 'Bearer tok-0']);
    // The three answers may arrive in any order.
    expect([...toasts.shown].sort((a, b) => a.text.localeCompare(b.text))).toEqual([
      { text: 'Resent code, please check your email', buttonText: 'Got it' },
      { text: 'Something went wrong', buttonText: 'Got it' },
      { text: 'Too many requests', buttonText: 'Got it' },
    ]);
  });

  test('after sign-out only the logged-out text is shown', async () => {
    // No store is passed and nobody signs in, so the panel is rendered without a member.
    await renderAccountStack({ name: 'Auth', params: { tab: 'verify' } });
    expect(screen.getByText('It seems you are logged out. Please login to continue.')).toBeTruthy();
    // Absence needs the queryBy functions, which return null; the getBy ones would throw before
    // the assertion ran.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send it again' })).toBeNull();
    expect(screen.queryByPlaceholderText('Enter 4 digit code')).toBeNull();
  });
});

describe('ForgotPasswordScreen', () => {
  // Puts a sign-in screen under the reset screen, which is where a successful reset is expected to
  // return.
  const below = [{ name: 'Home' as const }, { name: 'Auth' as const, params: { tab: 'login' } }];

  test('opened without parameters it shows the first step, whose e-mail rules come before any request', async () => {
    const post = scriptPost(api, SEND_PASSWORD_RESET);
    await renderAccountStack({ name: 'ForgotPassword' }, { below });
    expect(screen.getByText('Enter your email:')).toBeTruthy();

    // The first submit happens with the field untouched, so the message for an empty address must
    // come from the submit and not from a blur.
    await submit();
    expect(messagesUnder('Your email')).toEqual(['Please enter an email']);
    await type('Your email', 'ada');
    await submit();
    expect(messagesUnder('Your email')).toEqual(['Not a valid email']);
    expect(post.seen).toEqual([]);
  });

  test('the first step hands its address to the second step in the same entry', async () => {
    const post = scriptPost(api, SEND_PASSWORD_RESET);
    post.answerJson({ success: true, message: 'Sent' });
    const { navigation } = await renderAccountStack({ name: 'ForgotPassword' }, { below });
    await type('Your email', 'ada@example.com');
    await submit();

    expect(post.seen[0].body).toEqual({ email: 'ada@example.com' });
    expect(screen.getByText('Reset your password:')).toBeTruthy();
    expect(field('Your email').props.value).toBe('ada@example.com');
    // The step change keeps the same three entries. The address moves through the route
    // parameters, which is how the second step can start with it filled in.
    expect(navigation.routes()).toEqual(['Home', 'Auth', 'ForgotPassword']);
    expect(navigation.topParams()).toEqual({ tab: 'reset', email: 'ada@example.com' });
  });

  // The empty lists matter: a general refusal must appear under the button and not be repeated
  // under the e-mail field, whereas a keyed validation shows in both places with its own words.
  test.each<[string, () => Response, string, Record<string, string[]>]>([
    ['a refusal with success false', () => HttpResponse.json({ success: false, message: 'Unknown' }), 'Unknown', { 'Your email': [] }],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 'Something went wrong', { 'Your email': [] }],
    ['a server validation', () => HttpResponse.json(validationFailure('Invalid', { email: ['We know no such address'] }), { status: 422 }), 'Invalid', { 'Your email': ['We know no such address'] }],
  ])('the first step: %s stays on the step with the mapped messages', async (_name, answer, message, under) => {
    scriptPost(api, SEND_PASSWORD_RESET).answerWith(answer);
    await renderAccountStack({ name: 'ForgotPassword' }, { below });
    await type('Your email', 'ada@example.com');
    await submit();
    expect(formError()).toBe(message);
    for (const [placeholder, expected] of Object.entries(under)) expect(messagesUnder(placeholder)).toEqual(expected);
    expect(screen.getByText('Enter your email:')).toBeTruthy();
  });

  // Valid values for the second step, deliberately without 'Confirm password' so that tests can
  // leave that field untouched. Rows spread this object and then override one key, and the later
  // key wins.
  const filled = {
    'Enter 4 digit code from email': '1234',
    'Your email': 'ada@example.com',
    'Your password': 'secret',
  };

  // Each row breaks one rule on top of otherwise valid values. 'secreT' differs from 'secret' in
  // case alone, so the comparison is case-sensitive. The last row types an empty string to clear
  // the address that the route supplied.
  test.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['a 3-character code', { ...filled, 'Enter 4 digit code from email': '123' }, { 'Enter 4 digit code from email': ['Must be exactly 4 digits'] }],
    ['a 5-character code', { ...filled, 'Enter 4 digit code from email': '12345' }, { 'Enter 4 digit code from email': ['Must be exactly 4 digits'] }],
    ['no code', { ...filled, 'Enter 4 digit code from email': '' }, { 'Enter 4 digit code from email': ['Please enter your confirmation code from email'] }],
    ['a 5-character password', { ...filled, 'Your password': '12345' }, { 'Your password': ['Password must be at least 6 characters'] }],
    ['a differing confirmation', { ...filled, 'Confirm password': 'secreT' }, { 'Confirm password': ['Passwords must match'] }],
    ['an emptied e-mail', { ...filled, 'Your email': '' }, { 'Your email': ['Please enter an email'] }],
  ])('the second step: %s is refused before any request', async (_name, values, messages) => {
    const post = scriptPost(api, RESET_PASSWORD);
    await renderAccountStack({ name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, { below });
    await fill(values);
    await submit();
    for (const [placeholder, expected] of Object.entries(messages)) expect(messagesUnder(placeholder)).toEqual(expected);
    expect(post.seen).toEqual([]);
  });

  // The third element is what the request gains. With no confirmation typed the body must lack
  // password_confirmation altogether; with 'secret' typed twice it must contain it.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['an untouched confirmation is left out', {}, {}],
    ['an equal confirmation is sent', { 'Confirm password': 'secret' }, { password_confirmation: 'secret' }],
  ])('the second step: %s; success shows the toast and the sign-in form', async (_name, extra, sent) => {
    const post = scriptPost(api, RESET_PASSWORD);
    post.answerJson({ success: true, message: 'Reset' });
    // The route carries a different address from the one typed later, so the body below proves
    // that the edited field is sent and not the parameter.
    const { navigation } = await renderAccountStack({ name: 'ForgotPassword', params: { tab: 'reset', email: 'old@example.com' } }, { below });
    expect(field('Your password').props.secureTextEntry).toBe(true);
    expect(field('Confirm password').props.secureTextEntry).toBe(true);
    await fill({ ...filled, ...extra });
    await submit();

    expect(post.seen[0].body).toEqual({ confirmation_code_mob: '1234', email: 'ada@example.com', password: 'secret', ...sent });
    expect(toasts.shown).toEqual([{ text: 'You can now sign in with the new password' }]);
    // The reset screen is removed and the Auth entry from `below` is uncovered, with no second
    // sign-in screen added.
    expect(navigation.routes()).toEqual(['Home', 'Auth']);
    expect(navigation.topParams()).toEqual({ tab: 'login' });
    expect(screen.getByText('Login to an existing account:')).toBeTruthy();
  });

  test('the second step maps the server’s e-mail and password messages and its general message', async () => {
    scriptPost(api, RESET_PASSWORD).answerJson(
      validationFailure('Invalid', { email: ['Unknown address'], password: ['Too common'], confirmation_code_mob: ['Expired'] }),
      422,
    );
    await renderAccountStack({ name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, { below });
    await fill(filled);
    await submit();
    expect(messagesUnder('Your email')).toEqual(['Unknown address']);
    expect(messagesUnder('Your password')).toEqual(['Too common']);
    // The server's message for the code is not shown under its field in this step, unlike in the
    // verification form; the member sees the general message under the button.
    expect(messagesUnder('Enter 4 digit code from email')).toEqual([]);
    expect(formError()).toBe('Invalid');
  });

  test('the second step: a wrong code refused with success false shows the server’s words under the button', async () => {
    scriptPost(api, RESET_PASSWORD).answerJson({ success: false, message: 'Invalid confirmation code' });
    await renderAccountStack({ name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, { below });
    await fill(filled);
    await submit();
    expect(formError()).toBe('Invalid confirmation code');
    expect(screen.getByText('Reset your password:')).toBeTruthy();
    // The toast announces a changed password, so a refusal that arrives with status 200 must not
    // trigger it.
    expect(toasts.shown).toEqual([]);
  });
});

describe('the keyboard', () => {
  const afterLogin = [{ name: 'Home' as const }, { name: 'Auth' as const, params: { tab: 'login' } }];
  const resetValues = {
    'Enter 4 digit code from email': '1234',
    'Your email': 'ada@example.com',
    'Your password': 'secret',
  };

  // Each row gives a title, the start route, the endpoint, the values to type and the field where
  // return is pressed. The second sign-in row presses it in the e-mail field, so return submits
  // there too and does not just move on. The last row uses the untouched confirmation, which is
  // allowed to be empty.
  test.each<[string, InitialRoute, string, Record<string, string>, string]>([
    ['sign-in', { name: 'Auth', params: { tab: 'login' } }, LOGIN_URL, { 'Your email': 'ada@example.com', 'Your password': 'pw' }, 'Your password'],
    ['sign-in (from the e-mail field)', { name: 'Auth', params: { tab: 'login' } }, LOGIN_URL, { 'Your email': 'ada@example.com', 'Your password': 'pw' }, 'Your email'],
    ['registration', { name: 'Auth', params: { tab: 'register' } }, SIGNUP_URL, { 'Your name': 'Ada', 'Your email': 'ada@example.com', 'Your password': 'secret' }, 'Your password'],
    ['verification', { name: 'Auth', params: { tab: 'verify' } }, VERIFICATION_URL, { 'Enter 4 digit code': '1234' }, 'Enter 4 digit code'],
    ['reset, first step', { name: 'ForgotPassword' }, SEND_PASSWORD_RESET, { 'Your email': 'ada@example.com' }, 'Your email'],
    ['reset, second step', { name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, RESET_PASSWORD, resetValues, 'Confirm password'],
  ])('the return key in the %s form submits it once', async (_name, route, path, values, enterIn) => {
    const post = scriptPost(api, path);
    const test = createTestStore();
    // The verification form exists just for a signed-in member; the other forms are tested here
    // without a session.
    if (path === VERIFICATION_URL) signIn(test);
    await renderAccountStack(route, { test, below: route.name === 'ForgotPassword' ? afterLogin : undefined });
    await fill(values);
    expect(field(enterIn).props.returnKeyType).toBe('go');
    // Submit is not pressed, so the request can come from the return key alone. A length of
    // exactly 1 catches both an ignored key and a double submission.
    await fireEvent(field(enterIn), 'submitEditing');
    expect(post.seen).toHaveLength(1);
  });

  test('the return key with a broken rule sends nothing and shows the rules’ messages', async () => {
    const post = scriptPost(api, LOGIN_URL);
    await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await fireEvent.changeText(field('Your email'), 'ada@example.com');
    // The password has been neither typed nor left, so its message shows that the return key runs
    // the rules for the whole form, as the button does.
    await fireEvent(field('Your email'), 'submitEditing');
    expect(messagesUnder('Your password')).toEqual(['Please enter your password']);
    expect(post.seen).toEqual([]);
  });

  // Lists just the props that matter for each field. The comparison is partial, so a row may omit
  // some: the registration e-mail, for instance, is checked for autoComplete and nothing else.
  test.each<[string, InitialRoute, Record<string, Record<string, unknown>>]>([
    ['sign-in', { name: 'Auth', params: { tab: 'login' } }, {
      'Your email': { autoComplete: 'email', textContentType: 'emailAddress' },
      'Your password': { autoComplete: 'current-password', textContentType: 'password' },
    }],
    ['registration', { name: 'Auth', params: { tab: 'register' } }, {
      'Your name': { autoComplete: 'name', textContentType: 'name' },
      'Your email': { autoComplete: 'email' },
      'Your password': { autoComplete: 'new-password', textContentType: 'newPassword' },
    }],
    ['verification', { name: 'Auth', params: { tab: 'verify' } }, {
      'Enter 4 digit code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode', inputMode: 'numeric', maxLength: 4 },
    }],
    ['reset', { name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, {
      'Enter 4 digit code from email': { autoComplete: 'one-time-code', inputMode: 'numeric', maxLength: 4 },
      'Your password': { autoComplete: 'new-password' },
      'Confirm password': { autoComplete: 'new-password' },
    }],
  ])('the %s fields tell autofill and the keyboard what they hold', async (_name, route, expected) => {
    const test = createTestStore();
    // One session serves all rows: verification needs it, and the sign-in form still appears for a
    // signed-in member because its route has no `then` to move on to.
    signIn(test);
    await renderAccountStack(route, { test, below: route.name === 'ForgotPassword' ? afterLogin : undefined });
    for (const [placeholder, props] of Object.entries(expected)) expect(field(placeholder).props).toMatchObject(props);
  });
});
