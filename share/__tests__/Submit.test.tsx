/*
 * Renders the Submit panel against an msw-backed API server and a fake share host, then checks
 * what the panel shows, what it sends and what it asks of its host. Answers are scripted in
 * `replies` and requests gather in `sent`; both are module-level and emptied after each test. A
 * typical test queues its reply, renders through `renderSubmit`, presses Submit and awaits
 * `settled` before it reads the screen or `sent`. The stored sign-in tests also build the app's
 * store over in-memory storage and hand its client to the panel.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { Persistor } from 'redux-persist';
import { SUBMIT_TUTORIAL } from '@/data/api/endpoints';
import { createApiClient, getAuthHeader, type ApiClient } from '@/data/api/client';
import { createAppStore } from '@/data/store/createAppStore';
import { TOKEN_STORAGE_KEY } from '@/data/store/persistence';
import { installFakeAppState } from '@/platform/appState/testing';
import { MemorySecureStore, installMemorySecureStorage } from '@/platform/secureStorage/testing';
import { installFakeShareHost, type InstalledShareHost } from '@/platform/shareHost/testing';
import { MemoryKeyValueStore, installMemoryStorage } from '@/platform/storage/testing';
import { startApiServer } from '@/testing';
import { Submit } from '../Submit';

/**
 * One submission as the route's handler saw it. `signed` records only that both headers are
 * present, not that their values are right.
 */
interface Sent {
  body: unknown;
  authorization: string | null;
  signed: boolean;
}

type Reply = () => Response | Promise<Response>;
/**
 * Answers for the coming submissions, first in first out. With none left the handler answers `{
 * success: true }`, so a test scripts only what differs from success.
 */
let replies: Reply[] = [];
const sent: Sent[] = [];
const api = startApiServer();
// Registered outside any test, so it is the file's default and outlives the reset after each test.
// Recording comes before the reply is chosen, so a submission that is then refused or loses its
// connection still shows up in `sent`.
api.on('post', SUBMIT_TUTORIAL).reply(({ body, authorization, headers }) => {
  sent.push({ body, authorization, signed: headers.has('x-app-nonce') && headers.has('x-app-time') });
  return (replies.shift() ?? (() => HttpResponse.json({ success: true })))();
});

const LINK = 'https://example.com/learn/rust-ownership';
const PLACEHOLDER = 'Enter a valid URL';
const NOT_SIGNED_IN = 'Please ensure you are logged in to the app.';

let host: InstalledShareHost;
const restores: (() => void)[] = [];
afterEach(() => {
  // Optional because a first test that fails before `renderSubmit` leaves `host` unset.
  host?.restore();
  // `splice(0)` empties the list as it hands over the undo functions, so none of them runs again
  // after the next test.
  restores.splice(0).forEach((restore) => restore());
  replies = [];
  // Emptied in place: the constant array is the one the handler pushes to.
  sent.length = 0;
});

/** Shows the panel with a host sharing `shared`; waits until the host has answered. */
async function renderSubmit(shared: string | null = LINK, plainClient: ApiClient = createApiClient().plainClient) {
  // Installed before the render, because the panel asks the host for the link as it opens.
  host = installFakeShareHost(shared);
  await render(<Submit plainClient={plainClient} />);
  await screen.findByText('Submit a tutorial to Skolvia');
  // With null there is no text to wait for, so the title alone marks the panel as shown.
  if (shared !== null) await screen.findByDisplayValue(shared);
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const value = (): unknown => field().props.value;

function messagesUnderField(): string[] {
  // Climbs two levels from the input to the box that also holds its messages, so changing that
  // nesting in Submit breaks this helper. An input without messages gives an empty list.
  const box = field().parent?.parent;
  if (!box) throw new Error('no box around the field');
  return within(box)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

async function type(text: string) {
  // The change is awaited before the blur, so whatever reacts to leaving the field already sees
  // the new text.
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'blur');
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/**
 * Matches only an enabled Submit button. It tells that the panel is ready again, not whether the
 * submission succeeded, so tests check the outcome separately.
 */
const settled = () => screen.findByRole('button', { name: 'Submit', disabled: false });

describe('the shared link', () => {
  test('fills the field exactly and stays editable; the edited text is what goes, alone and signed', async () => {
    await renderSubmit(LINK);
    expect(value()).toBe(LINK);
    expect(host.asked).toBe(1);

    await type(`${LINK}?chapter=2`);
    await submit();
    await settled();
    // Comparing the whole array also proves that one request went out and that its body holds
    // nothing but `url`. The authorization is null because the default client of `renderSubmit`
    // was given no token.
    expect(sent).toEqual([{ body: { url: `${LINK}?chapter=2` }, authorization: null, signed: true }]);
  });

  test('a host with nothing to hand over leaves the field empty and nothing else', async () => {
    await renderSubmit(null);
    expect(host.asked).toBe(1);
    expect(value()).toBe('');
    expect(screen.queryByText(/Please enter|Not a valid|Something went wrong/)).toBeNull();
  });

  test('Close and the system back action end the share', async () => {
    await renderSubmit();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Android's back button reaches the panel as the modal's close request.
    await fireEvent(screen.getByTestId('submit-panel'), 'requestClose');
    // One close for the button and one for the back action: the fake host only counts, and the
    // panel stays mounted between the two.
    expect(host.closeCount).toBe(2);
  });
});

test.each([
  ['an empty field', '', 'Please enter the URL'],
  ['blanks', '   ', 'Please enter the URL'],
  ['text that is not an address', 'rust ownership', 'Not a valid URL'],
  ['an address without a scheme', 'example.com/learn', 'Not a valid URL'],
  ['another scheme', 'ftp://example.com/learn', 'Not a valid URL'],
  ['501 characters', `https://example.com/${'a'.repeat(481)}`, 'URL must be at most 500 characters'],
])('%s is refused under the field before any request', async (_name, text, message) => {
  // Without a shared link the field starts empty, so the typed text is all that gets validated.
  await renderSubmit(null);
  await type(text);
  await submit();
  expect(messagesUnderField()).toEqual([message]);
  expect(sent).toEqual([]);
});

test('a sent link empties the field and says thanks; the panel stays for another one', async () => {
  await renderSubmit(`https://example.com/${'a'.repeat(480)}`);
  await submit();
  await settled();
  expect(sent).toHaveLength(1);
  expect(value()).toBe('');
  expect(screen.getByText('Thanks! Your tutorial was submitted for review')).toBeTruthy();
  expect(screen.queryByText(/.*(wrong|logged in|Please enter|Not a valid).*/)).toBeNull();
  expect(screen.getByText('Submit a tutorial to Skolvia')).toBeTruthy();

  // The next submission's failure replaces the thanks.
  replies.push(() => HttpResponse.error());
  // The field was emptied by the first success, so a link has to be typed again or the submission
  // would stop at validation.
  await type(LINK);
  await submit();
  await settled();
  expect(screen.getByText("You're offline. Check your connection.")).toBeTruthy();
  expect(screen.queryByText('Thanks! Your tutorial was submitted for review')).toBeNull();
});

test('refused for want of a signed-in member, the panel offers "Sign in", which opens the account screen', async () => {
  replies.push(() => HttpResponse.json({ success: false, errors: { message: 'x' }, code: 400 }, { status: 401 }));
  await renderSubmit();
  // Checked before submitting, so the button found later is known to come from the refusal.
  expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  await submit();
  await settled();
  expect(screen.getByText(NOT_SIGNED_IN)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(host.signInCount).toBe(1);
});

describe('a failed submission keeps the text and enables Submit again', () => {
  // Columns: name, reply, messages under the field, text under the button. The number 400 as
  // `code` selects the sign-in text over the server's message, while the text '400' leaves 'Nope'
  // showing. Of several validation messages only the first appears. `success: false` counts as a
  // failure even with HTTP status 200, and its top-level message is not shown.
  test.each<[string, Reply, string[], string]>([
    [
      'code 400, even with a message of the server',
      () => HttpResponse.json({ success: false, errors: { message: 'You need to sign in first.' }, code: 400 }, { status: 401 }),
      [],
      NOT_SIGNED_IN,
    ],
    [
      'validation messages',
      () =>
        HttpResponse.json(
          { success: false, errors: { message: 'The given data was invalid.', validations: { url: ['The url format is invalid.', 'second'] } } },
          { status: 422 },
        ),
      ['The url format is invalid.'],
      'The given data was invalid.',
    ],
    ['code 400 as text', () => HttpResponse.json({ errors: { message: 'Nope' }, code: '400' }, { status: 400 }), [], 'Nope'],
    ['an answer with success false', () => HttpResponse.json({ success: false, message: 'Already listed' }), [], 'Something went wrong'],
    ['a lost connection', () => HttpResponse.error(), [], "You're offline. Check your connection."],
  ])('%s', async (_name, reply, underField, underButton) => {
    replies.push(reply);
    await renderSubmit();
    await submit();
    await settled();
    expect(messagesUnderField()).toEqual(underField);
    expect(screen.getByText(underButton)).toBeTruthy();
    expect(value()).toBe(LINK);
  });
});

describe('the stored sign-in', () => {
  /** Secure storage whose reads wait until `release`. */
  class SlowSecureStore extends MemorySecureStore {
    /**
     * Declared ahead of `gate`, whose executor assigns it during construction; where fields are
     * defined in order, a later declaration would reset it to undefined.
     */
    private opened!: () => void;
    private readonly gate = new Promise<void>((resolve) => {
      this.opened = resolve;
    });
    release(): void {
      this.opened();
    }
    /**
     * Only reads wait. Once released the gate stays open, so later reads go straight on to the
     * stored value.
     */
    async getItem(key: string): Promise<string | null> {
      await this.gate;
      return super.getItem(key);
    }
  }

  let persistor: Persistor | undefined;
  // Fake timers, so that the store's throttled saves end with the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }));
  // Pausing comes first so that no further state is taken up for saving. The pending timers must
  // be cleared while the fake clock is still installed.
  afterEach(() => {
    persistor?.pause();
    persistor = undefined;
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  /** A member signed in during an earlier run: the session in "root", the token in secure storage. */
  const savedSession = () =>
    new MemoryKeyValueStore({ 'persist:root': JSON.stringify({ auth: JSON.stringify({ authUser: 42 }), _persist: JSON.stringify({ version: 1 }) }) });

  // The storages and app state are installed before `createAppStore`, so the store starts on them.
  // Their undo functions join `restores`, and the persistor is kept for `afterEach` to pause.
  function startEntry(secure: MemorySecureStore, saved = new MemoryKeyValueStore()) {
    restores.push(installMemoryStorage(saved).restore, installMemorySecureStorage(secure).restore, installFakeAppState().restore);
    const bundle = createAppStore();
    persistor = bundle.persistor;
    return bundle;
  }

  test('a submission before the stored token has been read goes without it; once read, with it', async () => {
    const secure = new SlowSecureStore({ [TOKEN_STORAGE_KEY]: 'stored-token' });
    const { plainClient } = startEntry(secure, savedSession());
    await renderSubmit(LINK, plainClient);
    await submit();
    await settled();

    secure.release();
    await screen.findByRole('button', { name: 'Submit' });
    // `setImmediate` is left real by the fake timers, so this turn lets the promise chain behind
    // the token read finish.
    await new Promise((resolve) => setImmediate(resolve));
    // Checked ahead of the second submission, so a token that never reached the client fails here
    // and not in the panel's part.
    expect(getAuthHeader(plainClient)).toBe('Bearer stored-token');
    await type(LINK);
    await submit();
    await settled();
    expect(sent.map((request) => request.authorization)).toEqual([null, 'Bearer stored-token']);
  });

  test('with no sign-in stored the request is still sent, without a bearer token', async () => {
    const { plainClient } = startEntry(new MemorySecureStore());
    // Lets the store's start-up reads finish first, so the missing header comes from the empty
    // storage and not from a read still under way.
    await new Promise((resolve) => setImmediate(resolve));
    await renderSubmit(LINK, plainClient);
    await submit();
    await settled();
    expect(sent).toEqual([{ body: { url: LINK }, authorization: null, signed: true }]);
  });
});

test('the return key in the link field submits it; the field asks for an address', async () => {
  await renderSubmit();
  expect(field().props).toMatchObject({ autoComplete: 'url', inputMode: 'url', returnKeyType: 'go' });
  // No button is pressed here, so the one recorded request can only come from the key.
  await fireEvent(field(), 'submitEditing');
  await settled();
  expect(sent).toHaveLength(1);
});
