/*
 * Pins down how SocialAuthService drives a sign-in adapter and reports the outcome: initialise,
 * authenticate, then a credential with the provider, the identity token and a name if there is
 * one. Fake adapters supply results and coded errors, and the real browser adapter supplies the
 * case of a platform without Google sign-in. A cancel has to surface as its own error type, while
 * other adapter failures are compared by identity, so wrapping them would break these tests.
 */
import { googleSignIn as webGoogleSignIn } from '../data/google_sign_in.web';
import {
  SocialAuthCancelled,
  SocialAuthService,
  SocialSignInUnavailable,
  type GoogleSignInAdapter,
} from '../data/social_auth_service';

function fakeGoogle(result: { idToken: string; displayName?: string } = { idToken: 'id-1', displayName: 'Sara' }) {
  // Built anew on each call, so call counts start at zero. Using satisfies checks the shape but
  // keeps the mock types, which mockRejectedValueOnce needs.
  return {
    initialize: jest.fn(async (_serverClientId: string) => undefined),
    authenticate: jest.fn(async () => result),
  } satisfies GoogleSignInAdapter;
}

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('SocialAuthService with Google', () => {
  it('initialises once per run with the server client id, before the first sign-in', async () => {
    const google = fakeGoogle();
    const service = new SocialAuthService('server-id', google);
    // Two sign-ins overlap and a third follows, so initialising must be shared while in flight and
    // remembered afterwards: one initialize for three authenticate calls.
    await Promise.all([service.signInWithGoogle(), service.signInWithGoogle()]);
    await service.signInWithGoogle();
    expect(google.initialize).toHaveBeenCalledTimes(1);
    expect(google.initialize).toHaveBeenCalledWith('server-id');
    expect(google.authenticate).toHaveBeenCalledTimes(3);
  });

  it('stays uninitialised when initialising fails, so the next sign-in tries again', async () => {
    const google = fakeGoogle();
    const broken = new Error('play services missing');
    // Rejects once only; the next call falls back to the fake's default, which succeeds.
    google.initialize.mockRejectedValueOnce(broken);
    const service = new SocialAuthService('server-id', google);
    await expect(service.signInWithGoogle()).rejects.toBe(broken);
    // A failed initialisation has to end the sign-in before the chooser opens.
    expect(google.authenticate).not.toHaveBeenCalled();
    await expect(service.signInWithGoogle()).resolves.toMatchObject({ idToken: 'id-1' });
    expect(google.initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'with a display name',
      { idToken: 'id-1', displayName: 'Sara' },
      { provider: 'google', idToken: 'id-1', displayName: 'Sara' },
    ],
    ['without a display name', { idToken: 'id-2' }, { provider: 'google', idToken: 'id-2' }],
    ['with an empty display name', { idToken: 'id-3', displayName: '' }, { provider: 'google', idToken: 'id-3' }],
  ])('gives the credential %s', async (_name, result, expected) => {
    const credential = await new SocialAuthService('s', fakeGoogle(result)).signInWithGoogle();
    // An empty name has to be dropped like a missing one: the last row would fail if displayName
    // came through as an empty text.
    expect(credential).toEqual(expected);
  });

  it('turns a cancelled chooser into SocialAuthCancelled and passes other failures on unchanged', async () => {
    const google = fakeGoogle();
    const service = new SocialAuthService('s', google);
    google.authenticate.mockRejectedValueOnce(coded('canceled'));
    await expect(service.signInWithGoogle()).rejects.toBeInstanceOf(SocialAuthCancelled);
    const other = coded('NETWORK_ERROR');
    google.authenticate.mockRejectedValueOnce(other);
    await expect(service.signInWithGoogle()).rejects.toBe(other);
  });

  it('fails plainly in the browser build', async () => {
    const service = new SocialAuthService('s', webGoogleSignIn);
    // Each expectation starts a sign-in of its own, so the failure must repeat with the same
    // message and type, and must not pass for a cancel.
    await expect(service.signInWithGoogle()).rejects.toThrow('Google sign-in is not available in the browser build.');
    await expect(service.signInWithGoogle()).rejects.not.toBeInstanceOf(SocialAuthCancelled);
    await expect(service.signInWithGoogle()).rejects.toBeInstanceOf(SocialSignInUnavailable);
  });
});

describe('SocialAuthService with Apple', () => {
  it('fails where Sign in with Apple is not configured', async () => {
    // No third argument is given, which is how a platform without Apple sign-in is represented.
    await expect(new SocialAuthService('s', fakeGoogle()).signInWithApple()).rejects.toThrow(
      'Sign in with Apple is not available on this device.',
    );
  });

  it('maps a cancelled request to SocialAuthCancelled when an adapter is given', async () => {
    // Apple's adapter names its token identityToken, while the credential carries it as idToken,
    // the same field as for Google.
    const apple = { requestCredential: jest.fn(async () => ({ identityToken: 'apple-id' })) };
    const service = new SocialAuthService('s', fakeGoogle(), apple);
    await expect(service.signInWithApple()).resolves.toEqual({ provider: 'apple', idToken: 'apple-id' });
    // Apple cancels are recognised by the same code as Google ones, so an Apple adapter has to
    // reject with "canceled".
    apple.requestCredential.mockRejectedValueOnce(coded('canceled'));
    await expect(service.signInWithApple()).rejects.toBeInstanceOf(SocialAuthCancelled);
  });
});
