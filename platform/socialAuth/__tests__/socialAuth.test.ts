/*
 * Runs the SDK-backed service against scripted doubles of the Google and Facebook packages. A test
 * scripts what a mock resolves, rejects or returns, calls `socialAuth`, and checks either the
 * translated result or the arguments that reached the SDK. Defaults set before each test describe
 * a successful Google sign-in, so a test overrides just the step it is about. The service module
 * itself is loaded once, so its own state carries over from one test to the next.
 */
import { GoogleSignInError, googleFailureCode, socialAuth } from '@/platform/socialAuth';

// The providers' SDKs at their boundary: their JavaScript entry points, scripted.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  getTokens: jest.fn(),
  hasPreviousSignIn: jest.fn(),
  getCurrentUser: jest.fn(),
  revokeAccess: jest.fn(),
  signOut: jest.fn(),
};
/**
 * The service compares `error.code` with these values, so the strings given to `codeError` must
 * match them exactly; a string not matched there ends as 'other'.
 */
const mockStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};
// Jest hoists this call above the imports and lets the factory use outer names only when they
// begin with `mock`. The service requires the SDK on first use, so the factory runs after
// `mockGoogle` and `mockStatusCodes` have been assigned.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: mockStatusCodes,
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

const mockLoginManager = { logInWithPermissions: jest.fn(), logOut: jest.fn() };
const mockAccessToken = { getCurrentAccessToken: jest.fn() };
jest.mock('react-native-fbsdk-next', () => ({ LoginManager: mockLoginManager, AccessToken: mockAccessToken }));

function codeError(code: string) {
  return Object.assign(new Error(`native ${code}`), { code });
}

beforeEach(() => {
  // This forgets recorded calls but keeps scripted results, which is why the Google defaults are
  // set again below. Mocks without a default here, such as `signOut` and the Facebook ones, keep
  // the last test's script.
  jest.clearAllMocks();
  mockGoogle.hasPlayServices.mockResolvedValue(true);
  mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { user: { email: 'ada@example.com' } } });
  mockGoogle.getTokens.mockResolvedValue({ accessToken: 'google-access', idToken: 'id' });
  mockGoogle.hasPreviousSignIn.mockReturnValue(false);
  mockGoogle.getCurrentUser.mockReturnValue(null);
});

describe('Google', () => {
  test('configure reaches the SDK once, with its default options', () => {
    socialAuth.google.configure();
    socialAuth.google.configure();
    // The service remembers a successful configure in a module variable that no hook resets. An
    // earlier test calling `configure` would use up that one call, and the count here would be 0.
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith();
  });

  test('a sign-in yields the access token of the signed-in account', async () => {
    await socialAuth.google.hasPlayServices();
    await expect(socialAuth.google.signIn()).resolves.toEqual({ accessToken: 'google-access' });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  test.each<[string, string, () => Promise<unknown>, () => void]>([
    ['a closed dialog (version 17 resolves it)', 'cancelled', () => socialAuth.google.signIn(), () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancellation code', 'cancelled', () => socialAuth.google.signIn(), () => mockGoogle.signIn.mockRejectedValue(codeError('SIGN_IN_CANCELLED'))],
    ['a sign-in under way', 'in_progress', () => socialAuth.google.signIn(), () => mockGoogle.signIn.mockRejectedValue(codeError('IN_PROGRESS'))],
    ['Play services missing', 'play_services_unavailable', () => socialAuth.google.hasPlayServices(), () => mockGoogle.hasPlayServices.mockRejectedValue(codeError('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['Play services answering false', 'play_services_unavailable', () => socialAuth.google.hasPlayServices(), () => mockGoogle.hasPlayServices.mockResolvedValue(false)],
    ['an unknown code', 'other', () => socialAuth.google.signIn(), () => mockGoogle.signIn.mockRejectedValue(codeError('DEVELOPER_ERROR'))],
    ['no access token', 'other', () => socialAuth.google.signIn(), () => mockGoogle.getTokens.mockResolvedValue({ accessToken: '', idToken: '' })],
    ['a failing token request', 'other', () => socialAuth.google.signIn(), () => mockGoogle.getTokens.mockRejectedValue(new Error('offline'))],
  ])('%s fails with the kind "%s"', async (_name, code, call, script) => {
    // Runs after `beforeEach`, so the row's script replaces the default for that one mock.
    script();
    // Turns the rejection into a value. If the call wrongly succeeded, its result would land here
    // and fail the `instanceof` check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(googleFailureCode(failure)).toBe(code);
  });

  test.each([
    ['a previous sign-in', true, null, true],
    ['a current user', false, { user: {} }, true],
    ['neither', false, null, false],
  ])('isSignedIn with %s', async (_name, previous, current, expected) => {
    // Either source is enough: with `previous` false, a non-null current user still gives true.
    mockGoogle.hasPreviousSignIn.mockReturnValue(previous);
    mockGoogle.getCurrentUser.mockReturnValue(current);
    await expect(socialAuth.google.isSignedIn()).resolves.toBe(expected);
  });

  test('revokeAccess and signOut reach the SDK and pass its failures on', async () => {
    mockGoogle.revokeAccess.mockResolvedValue(null);
    mockGoogle.signOut.mockRejectedValue(new Error('no'));
    await socialAuth.google.revokeAccess();
    // Unlike `signIn`, these two don't translate errors into kinds, so the SDK's own message comes
    // through.
    await expect(socialAuth.google.signOut()).rejects.toThrow('no');
    expect(mockGoogle.revokeAccess).toHaveBeenCalledTimes(1);
  });
});

describe('Facebook', () => {
  test.each([
    ['a login that went through', { isCancelled: false }, false],
    ['a cancelled login', { isCancelled: true }, true],
    ['a result that does not say', {}, true],
  ])('%s', async (_name, result, isCancelled) => {
    // Only an explicit `isCancelled: false` counts as a login, so `{}` comes out as cancelled.
    mockLoginManager.logInWithPermissions.mockResolvedValue(result);
    await expect(socialAuth.facebook.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({ isCancelled });
    expect(mockLoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  test.each([
    ['a token', { accessToken: 'fb-token' }, 'fb-token'],
    ['none', null, null],
    ['an empty one', { accessToken: '' }, null],
  ])('getCurrentAccessToken with %s', async (_name, current, expected) => {
    // An empty token is reported as null, so callers have a single value for "no token".
    mockAccessToken.getCurrentAccessToken.mockResolvedValue(current);
    await expect(socialAuth.facebook.getCurrentAccessToken()).resolves.toBe(expected);
  });

  test('logOut reaches the SDK', () => {
    socialAuth.facebook.logOut();
    expect(mockLoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});
