import type { GoogleSignInAdapter } from './google_sign_in_types';

type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

// The library looks its native module up as soon as it is loaded; loading it on first use keeps
// app start-up (and every test that builds the provider registry) independent of it.
function library(): GoogleSignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as GoogleSignInModule;
}

function cancelled(): Error {
  return Object.assign(new Error('Google sign-in was cancelled.'), { code: 'canceled' });
}

/** Android: Google Sign-In issuing identity tokens for the server's OAuth client id. */
export const googleSignIn = {
  async initialize(serverClientId) {
    library().GoogleSignin.configure({ webClientId: serverClientId });
  },
  async authenticate() {
    const { GoogleSignin, isErrorWithCode, statusCodes } = library();
    let response: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) throw cancelled();
      throw error;
    }
    if (response.type === 'cancelled') throw cancelled();
    const { idToken, user } = response.data;
    if (!idToken) {
      throw new Error('Google did not return an identity token. Check the Google server client id of this build.');
    }
    return { idToken, displayName: user.name ?? undefined };
  },
} satisfies GoogleSignInAdapter;
