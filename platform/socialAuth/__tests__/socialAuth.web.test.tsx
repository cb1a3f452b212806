/*
 * Drives the browser sign-in from end to end: a call on `socialAuth` opens a request, the mounted
 * host draws it, simulated clicks and typing settle it, and the adapter then asks a scripted
 * `fetch` for a token. Each test starts the call first, acts on the dialog, and awaits the outcome
 * last, since the promise cannot settle before a button is pressed. The adapter and the dialog
 * store keep their state in module variables, so the hooks sign out beforehand and close any
 * dialog left open afterwards.
 */
import { act, type ReactNode } from 'react';
import { API_TEST_HOST } from '@/config/settings';
import { googleFailureCode, socialAuth, SocialAuthHost } from '@/platform/socialAuth';
import { resetStandInForTests } from '@/platform/socialAuth/standInStore';

// The stand-in dialog draws into a portal on document.body, so these tests
// render with react-dom and look at the page as a browser would.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/** The browser's fetch, answering as the local server's stand-in provider would (or as scripted). */
type Answer = { status: number; body: unknown } | 'network';
const requests: { url: string; init: { method?: string; headers?: Record<string, string>; body?: string } }[] = [];
/**
 * Read at the moment `fetch` is called, so a test can change it before pressing Continue, even
 * between two logins.
 */
let answer: Answer;

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  // The stand-in remembers its accounts across calls, as the SDKs do.
  await socialAuth.google.signOut();
  socialAuth.facebook.logOut();
  // Emptied in place, because the constant array is shared by the fake `fetch` and the assertions.
  requests.length = 0;
  answer = { status: 200, body: { access_token: 'issued-token', token_type: 'bearer', expires_in: 600 } };
  (globalThis as { fetch?: unknown }).fetch = async (url: string, init: (typeof requests)[number]['init']) => {
    requests.push({ url, init });
    if (answer === 'network') throw new TypeError('Failed to fetch');
    const { status, body } = answer;
    // Only the members the adapter reads. A 422 gives `ok: false`, so the adapter fails before it
    // parses the body.
    return { ok: status >= 200 && status < 300, status, json: async () => body };
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root.render(<SocialAuthHost />);
  });
});

afterEach(async () => {
  // Cancelling before the unmount lets the host redraw and the waiting call finish. Without it, a
  // test that failed with its dialog open would leave the adapter's `busy` flag set, and the next
  // sign-in would fail as in progress.
  await act(async () => {
    resetStandInForTests();
  });
  await act(async () => {
    root.unmount();
  });
  container.remove();
  delete (globalThis as { fetch?: unknown }).fetch;
});

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

function button(label: string): HTMLElement {
  // Throws when nothing matches, so a missing button fails at the lookup; the Facebook test also
  // relies on this to show that a button is absent.
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

async function click(label: string) {
  await act(async () => {
    // React listens at the root rather than on the element, so the event has to bubble to be seen.
    button(label).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

async function typeInto(label: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!input) throw new Error(`no field "${label}"`);
  await act(async () => {
    // React tracks an input's value through a property on the element itself. Assigning
    // `input.value` would update that record too, and the event would then be ignored as no
    // change; the prototype's setter avoids this.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Starts a call that opens the dialog and lets the dialog draw; `outcome` is the call's promise. */
async function opening<T>(call: () => Promise<T>): Promise<{ outcome: Promise<T> }> {
  let outcome!: Promise<T>;
  await act(async () => {
    outcome = call();
    // Marks a rejection as handled, since it may arrive during a click, before the test awaits it.
    // `outcome` itself still rejects for the test.
    outcome.catch(() => undefined);
  });
  // Wrapped in an object because an async function that returned the promise directly would wait
  // for it, and it cannot settle until the test clicks.
  return { outcome };
}

describe('Google stand-in', () => {
  test('lists the seeded accounts; picking one and Continue yields the token the local server issues', async () => {
    const { outcome: pending } = await opening(() => socialAuth.google.signIn());
    expect(dialog()?.getAttribute('aria-label')).toBe('Sign in with Google (local stand-in)');
    expect(button('ada@example.com')).toBeTruthy();

    await click('ada@example.com');
    await click('Continue');

    await expect(pending).resolves.toEqual({ accessToken: 'issued-token' });
    expect(dialog()).toBeNull();
    // Compares the whole list, so exactly one request was made. The body is compared as a string,
    // so the order of `email` and `name` matters.
    expect(requests).toEqual([
      {
        url: `${API_TEST_HOST}/dev/oauth/google/token`,
        init: expect.objectContaining({ method: 'POST', body: JSON.stringify({ email: 'ada@example.com', name: 'Ada Lovelace' }) }),
      },
    ]);
    await expect(socialAuth.google.isSignedIn()).resolves.toBe(true);
    await socialAuth.google.revokeAccess();
    await socialAuth.google.signOut();
    await expect(socialAuth.google.isSignedIn()).resolves.toBe(false);
  });

  test.each([
    ['Cancel', 'cancelled'],
    ['Already in progress', 'in_progress'],
    ['Play services not available', 'play_services_unavailable'],
  ])('"%s" fails the sign-in with the kind "%s" and asks the server nothing', async (label, code) => {
    const { outcome: pending } = await opening(() => socialAuth.google.signIn());
    await click(label);
    expect(googleFailureCode(await pending.catch((error: unknown) => error))).toBe(code);
    expect(dialog()).toBeNull();
    // Cancel and the simulated failures throw before the token request, so `fetch` is not reached.
    expect(requests).toEqual([]);
  });

  test('a second sign-in while the dialog is open fails as already in progress; the dialog stays', async () => {
    const { outcome: first } = await opening(() => socialAuth.google.signIn());
    // Needs no `opening`, as it is refused before a dialog is requested. The refusal also comes
    // before the `try` whose `finally` clears `busy`, so the first sign-in keeps its hold.
    const second = await socialAuth.google.signIn().catch((error: unknown) => error);
    expect(googleFailureCode(second)).toBe('in_progress');
    expect(dialog()).not.toBeNull();

    await typeInto('E-mail', 'new@example.com');
    await click('Continue');
    await expect(first).resolves.toEqual({ accessToken: 'issued-token' });
    // A name left blank is sent as an empty string, not left out.
    expect(JSON.parse(requests[0].init.body ?? '')).toEqual({ email: 'new@example.com', name: '' });
  });

  test('Continue without an e-mail address asks for one and keeps the dialog', async () => {
    const { outcome: pending } = await opening(() => socialAuth.google.signIn());
    await click('Continue');
    expect(dialog()?.textContent).toContain('Enter an e-mail address');
    expect(requests).toEqual([]);
    // The sign-in is still pending here; cancelling settles it and frees the adapter.
    await click('Cancel');
    await pending.catch(() => undefined);
  });

  test.each<[string, Answer]>([
    ['a refusal', { status: 422, body: { success: false, errors: { message: 'Invalid' } } }],
    ['an answer without a token', { status: 200, body: { token_type: 'bearer' } }],
    ['no connection', 'network'],
  ])('%s from the local server fails the sign-in with the kind "other"', async (_name, scripted) => {
    answer = scripted;
    const { outcome: pending } = await opening(() => socialAuth.google.signIn());
    await click('grace@example.com');
    await click('Continue');
    expect(googleFailureCode(await pending.catch((error: unknown) => error))).toBe('other');
    // The signed-in flag is set only once a token has arrived, so all three failures leave it
    // false.
    await expect(socialAuth.google.isSignedIn()).resolves.toBe(false);
  });
});

describe('Facebook stand-in', () => {
  test('a login with a typed account leaves its token current; logOut forgets it', async () => {
    const { outcome: pending } = await opening(() => socialAuth.facebook.logInWithPermissions(['public_profile', 'email']));
    expect(dialog()?.getAttribute('aria-label')).toBe('Sign in with Facebook (local stand-in)');
    // The simulated failures are offered for Google only.
    expect(() => button('Already in progress')).toThrow();

    await typeInto('E-mail', 'zoe@example.com');
    await typeInto('Name', 'Zoe');
    await click('Continue');

    await expect(pending).resolves.toEqual({ isCancelled: false });
    expect(requests[0].url).toBe(`${API_TEST_HOST}/dev/oauth/facebook/token`);
    await expect(socialAuth.facebook.getCurrentAccessToken()).resolves.toBe('issued-token');
    socialAuth.facebook.logOut();
    await expect(socialAuth.facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  test('Cancel is a cancelled login; a failing server fails the login', async () => {
    const { outcome: cancelled } = await opening(() => socialAuth.facebook.logInWithPermissions(['public_profile', 'email']));
    await click('Cancel');
    await expect(cancelled).resolves.toEqual({ isCancelled: true });

    // A second login can start in the same test because the cancelled one cleared `busy` on its
    // way out.
    answer = { status: 500, body: {} };
    const { outcome: failing } = await opening(() => socialAuth.facebook.logInWithPermissions(['public_profile', 'email']));
    await click('ben@example.com');
    await click('Continue');
    // Facebook has no failure kinds here: a cancellation resolves, while a 500 rejects with a
    // plain error.
    await expect(failing).rejects.toThrow();
    await expect(socialAuth.facebook.getCurrentAccessToken()).resolves.toBeNull();
  });
});
