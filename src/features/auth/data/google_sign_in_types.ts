/**
 * The platform has no such sign-in at all (the browser build has no Google Sign-In); the screen
 * says so in the app's language. The message is for logs.
 */
export class SocialSignInUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialSignInUnavailable';
  }
}

/** Google Sign-In, as the app uses it (the native library on Android, "not available" on the web). */
export interface GoogleSignInAdapter {
  /** Prepares Google Sign-In to issue identity tokens for the server's OAuth client id. */
  initialize(serverClientId: string): Promise<void>;
  /** Runs the interactive sign-in with the basic identity scopes. */
  authenticate(): Promise<{ idToken: string; displayName?: string }>;
}
