import { SocialSignInUnavailable, type GoogleSignInAdapter } from './google_sign_in_types';

const unavailable = () => new SocialSignInUnavailable('Google sign-in is not available in the browser build.');

/** The browser build has no Google Sign-In: both steps fail with a plain explanation. */
export const googleSignIn = {
  initialize: async () => {
    throw unavailable();
  },
  authenticate: async () => {
    throw unavailable();
  },
} satisfies GoogleSignInAdapter;
