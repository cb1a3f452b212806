/*
 * Renders the contact screen with a real store and a fake API, then drives it through its fields,
 * button, link and keys. Replies wait in `replies` and are used up in order, while the bodies the
 * server receives collect in `sent`. A test scripts its answer, renders, fills, submits, waits
 * with `settled` and then reads the screen, `sent` or the toasts. Links and toasts go to in-memory
 * recorders that are installed before each test and restored after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpResponse, type JsonBodyType } from 'msw';
import { Provider } from 'react-redux';
import { CONTACT_EMAIL } from '@/config/settings';
import { CONTACT_US_API } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { startApiServer } from '@/testing';
import { ContactScreen } from '../ContactScreen';

type Reply = () => Response | Promise<Response>;
let replies: Reply[] = [];
const sent: unknown[] = [];
const api = startApiServer();
// Registered once for the file. A request with no scripted reply ends as a network error, so a
// test that forgets to call `answer` fails visibly instead of passing on a default success.
api.on('post', CONTACT_US_API).reply(({ body }) => {
  sent.push(body);
  return (replies.shift() ?? (() => HttpResponse.error()))();
});
/**
 * Queues one reply for one request; a test that sends twice has to call it twice, before each
 * send.
 */
const answer = (body: JsonBodyType, status = 200) => replies.push(() => HttpResponse.json(body, { status }));

let links: MemoryLinks;
let toasts: ToastRecorder;
let restoreToasts: () => void;
beforeEach(() => {
  links = installMemoryLinkOpener();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
// `replies` can be replaced because the handler looks the variable up at request time. `sent` is a
// constant, so it is emptied in place. Leftover replies would otherwise answer the next test's
// request.
afterEach(() => {
  links.restore();
  restoreToasts();
  replies = [];
  sent.length = 0;
});

const MEMBER_ID = 5;
/**
 * Just the slices the screen needs for a session: `authUser` must equal the key in
 * `entities.users`. The cast is there because the record and the state are incomplete.
 */
const signedIn = {
  auth: { authUser: MEMBER_ID, token: 't' },
  entities: {
    users: { [MEMBER_ID]: { id: MEMBER_ID, slug: 'ada', full_name: 'Ada Lovelace', email: 'ada@example.com', is_verified: 0 } },
  },
} as unknown as Partial<RootState>;

const EMAIL = 'Your email';
const NAME = 'Your name';
const FEEDBACK = 'Enter your feedback/query';

async function renderContact(state?: Partial<RootState>) {
  const test = createTestStore(state);
  await render(
    <Provider store={test.store}>
      <ContactScreen />
    </Provider>,
  );
  return test;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const valueOf = (placeholder: string): unknown => field(placeholder).props.value;

/** The messages shown in the box of the field with `placeholder`. */
function messagesUnder(placeholder: string): string[] {
  // Climbs two levels from the input to the box that also holds its messages, so this depends on
  // how the field is nested. An extra wrapper would make it return an empty list or the messages
  // of other fields.
  const box = field(placeholder).parent?.parent;
  if (!box) throw new Error(`no box around "${placeholder}"`);
  // Matches text nodes that are not empty. What was typed is an input value, not a text node, so
  // it does not show up among the messages.
  return within(box)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

/**
 * Changes and then leaves each field, awaiting both events so that state updates land before the
 * next field. An empty object touches nothing, which is how the empty form is tested.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) {
    await fireEvent.changeText(field(placeholder), text);
    await fireEvent(field(placeholder), 'blur');
  }
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/** Waits for the send to come back: Submit is enabled again. */
async function settled() {
  // Call this after an awaited submit. If the button has not been disabled yet, the query succeeds
  // at once and the checks would run before the reply.
  await screen.findByRole('button', { name: 'Submit', disabled: false });
}

const valid = { [EMAIL]: 'lin@example.com', [NAME]: 'Lin', [FEEDBACK]: 'More maths, please.' };

describe('rules', () => {
  // The limits are tested one past the edge: 256 characters for the name, 1001 for the feedback.
  // Only the fields listed in the last column are checked, and an empty list means that the field
  // must show no message.
  test.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['an empty form', {}, { [EMAIL]: ['Please enter an email'], [NAME]: ['Please enter your name'], [FEEDBACK]: ['Please enter your feedback'] }],
    ['a malformed address', { ...valid, [EMAIL]: 'lin@' }, { [EMAIL]: ['Not a valid email'], [NAME]: [], [FEEDBACK]: [] }],
    ['a name over 255 characters', { ...valid, [NAME]: 'n'.repeat(256) }, { [NAME]: ['Name must be at most 255 characters'] }],
    ['feedback over 1000 characters', { ...valid, [FEEDBACK]: 'f'.repeat(1001) }, { [FEEDBACK]: ['Feedback must be at most 1000 characters'] }],
  ])('%s is refused before any request', async (_name, values, messages) => {
    await renderContact();
    await fill(values);
    await submit();
    for (const [placeholder, expected] of Object.entries(messages)) expect(messagesUnder(placeholder)).toEqual(expected);
    expect(sent).toEqual([]);
  });

  // The other side of the limit: 1000 passes where 1001 is refused. The feedback travels under the
  // key `text`, which is also the key the server uses for its validation messages.
  test('feedback of exactly 1000 characters is sent with the three keys', async () => {
    answer({ success: true, message: 'Thanks' });
    await renderContact();
    await fill({ ...valid, [FEEDBACK]: 'f'.repeat(1000) });
    await submit();
    await settled();
    expect(sent).toEqual([{ email: 'lin@example.com', name: 'Lin', text: 'f'.repeat(1000) }]);
  });
});

test.each<[string, Partial<RootState> | undefined, string, string]>([
  ['a signed-in member finds name and address filled in', signedIn, 'Ada Lovelace', 'ada@example.com'],
  ['a visitor finds them empty', undefined, '', ''],
])('%s', async (_name, state, name, email) => {
  await renderContact(state);
  expect(valueOf(NAME)).toBe(name);
  expect(valueOf(EMAIL)).toBe(email);
  expect(valueOf(FEEDBACK)).toBe('');
});

test('a sent form says thanks and empties the feedback; the prefilled name and e-mail stay', async () => {
  answer({ success: true, message: 'Thanks' });
  await renderContact(signedIn);
  // Fills the feedback alone, so the name and address in the request come from the session record.
  await fill({ [FEEDBACK]: 'Love it' });
  await submit();
  await settled();
  expect(sent).toEqual([{ email: 'ada@example.com', name: 'Ada Lovelace', text: 'Love it' }]);
  // Only the feedback is cleared, which lets a member write again without retyping who they are.
  // The last check makes sure that clearing it does not bring up the "Please enter" message.
  expect([valueOf(EMAIL), valueOf(NAME), valueOf(FEEDBACK)]).toEqual(['ada@example.com', 'Ada Lovelace', '']);
  expect(toasts.shown).toEqual([{ text: 'Thanks, your message was sent', kind: 'success', buttonText: 'Ok' }]);
  expect(screen.queryByText(/Please enter|Something went wrong/)).toBeNull();
});

describe('server failures keep the values and show its messages', () => {
  test('validation messages go under their own fields, the general one under Submit', async () => {
    // `text` and `email` have to be mapped to the fields with the matching inputs, while the
    // general `message` has no field and goes under the button.
    answer(
      { success: false, errors: { message: 'The given data was invalid.', validations: { text: ['The text may not be greater than 1000 characters.'], email: ['The email must be a valid email address.'] } } },
      422,
    );
    await renderContact();
    await fill(valid);
    await submit();
    await settled();
    expect(messagesUnder(FEEDBACK)).toEqual(['The text may not be greater than 1000 characters.']);
    expect(messagesUnder(EMAIL)).toEqual(['The email must be a valid email address.']);
    expect(messagesUnder(NAME)).toEqual([]);
    expect(screen.getByText('The given data was invalid.')).toBeOnTheScreen();
    expect(valueOf(FEEDBACK)).toBe('More maths, please.');
  });

  // The action rejects a bare `success: false` with its own wording, but the screen is expected to
  // show "Something went wrong" instead. Neither case may raise a toast, since the message is
  // already on the page.
  test.each<[string, () => void, string]>([
    ['a lost connection', () => replies.push(() => HttpResponse.error()), "You're offline. Check your connection."],
    ['a refusal with success false', () => answer({ success: false }), 'Something went wrong'],
  ])('%s shows its message under the button', async (_name, script, message) => {
    script();
    await renderContact();
    await fill(valid);
    await submit();
    await settled();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(valueOf(NAME)).toBe('Lin');
    expect(toasts.shown).toEqual([]);
  });
});

test('the staff address opens a new mail even when the form is invalid', async () => {
  await renderContact();
  // Submitting the empty form first puts the validation messages up, so the press on the link is
  // tested in the invalid state.
  await submit();
  expect(messagesUnder(NAME)).toEqual(['Please enter your name']);
  await fireEvent.press(screen.getByRole('link', { name: CONTACT_EMAIL }));
  expect(links.opened).toEqual([`mailto:${CONTACT_EMAIL}`]);
  expect(sent).toEqual([]);
});

describe('the keyboard', () => {
  // Builds the event by hand; `preventDefault` is a stub so that a handler calling it does not
  // throw.
  const keyPress = (key: string, modifiers: { ctrlKey?: boolean; metaKey?: boolean } = {}) =>
    fireEvent(field(FEEDBACK), 'keyPress', { nativeEvent: { key, ...modifiers }, preventDefault: () => undefined });

  test('the return key in a one-line field sends the form', async () => {
    answer({ success: true, message: 'Thanks' });
    await renderContact();
    await fill(valid);
    await fireEvent(field(NAME), 'submitEditing');
    await settled();
    expect(sent).toHaveLength(1);
  });

  test.each<[string, string, { ctrlKey?: boolean; metaKey?: boolean }, number]>([
    ['Enter alone keeps its new line', 'Enter', {}, 0],
    ['Ctrl+Enter sends', 'Enter', { ctrlKey: true }, 1],
    ['Cmd+Enter sends', 'Enter', { metaKey: true }, 1],
    ['Ctrl with another key does nothing', 'a', { ctrlKey: true }, 0],
  ])('in the feedback box, %s', async (_name, key, modifiers, sends) => {
    // Scripted for the cases that send nothing too, so that an unwanted send would succeed and be
    // counted. An unused reply is dropped after the test.
    answer({ success: true, message: 'Thanks' });
    await renderContact();
    await fill(valid);
    // A submit handler here would make plain Enter send the form instead of starting a new line,
    // so sending depends on the modifier keys alone.
    expect(field(FEEDBACK).props.onSubmitEditing).toBeUndefined();
    await keyPress(key, modifiers);
    if (sends > 0) await settled();
    expect(sent).toHaveLength(sends);
  });
});
