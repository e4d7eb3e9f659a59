import { googleSignIn } from './google_sign_in';
import type { GoogleSignInAdapter } from './google_sign_in_types';

export { SocialSignInUnavailable } from './google_sign_in_types';

/** The error code with which the provider adapters report that the user backed out. */
export const CANCELED_CODE = 'canceled';

/** An identity obtained from a sign-in provider, exchanged for a session by the server. */
export interface SocialCredential {
  /** "google" for Google Sign-In. */
  readonly provider: string;
  readonly idToken: string;
  readonly displayName?: string;
}

/** The user cancelled the provider's own sign-in dialogue; the screen shows nothing for it. */
export class SocialAuthCancelled extends Error {
  constructor() {
    super('Sign-in was cancelled.');
    this.name = 'SocialAuthCancelled';
  }
}

/**
 * Google Sign-In on this platform. Failures are passed on as they are; a cancelled dialogue is an
 * error whose `code` is "canceled".
 */
export type { GoogleSignInAdapter };

/** Sign in with Apple, when a build configures it; a cancelled request fails with code "canceled". */
export interface AppleSignInAdapter {
  requestCredential(): Promise<{ identityToken: string; displayName?: string }>;
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Obtains Google (and, where configured, Apple) identities for the sign-in screen. */
/** What callers use of the social sign-in (and what a test double implements). */
export type SocialAuthServiceApi = Pick<SocialAuthService, 'signInWithGoogle' | 'signInWithApple'>;

export class SocialAuthService {
  private googleReady?: Promise<void>;

  constructor(
    private readonly serverClientId: string,
    private readonly google: GoogleSignInAdapter = googleSignIn,
    private readonly apple?: AppleSignInAdapter,
  ) {}

  async signInWithGoogle(): Promise<SocialCredential> {
    await this.initializeGoogle();
    let result: { idToken: string; displayName?: string };
    try {
      result = await this.google.authenticate();
    } catch (error) {
      if (hasCode(error, CANCELED_CODE)) throw new SocialAuthCancelled();
      throw error;
    }
    return Object.freeze({
      provider: 'google',
      idToken: result.idToken,
      ...(result.displayName ? { displayName: result.displayName } : {}),
    });
  }

  /**
   * Sign in with Apple needs a service id and a redirect URL outside Apple's own platforms; this
   * app configures neither, so without an adapter the request fails. The server accepts only
   * Google identities today.
   */
  async signInWithApple(): Promise<SocialCredential> {
    if (!this.apple) throw new Error('Sign in with Apple is not available on this device.');
    let result: { identityToken: string; displayName?: string };
    try {
      result = await this.apple.requestCredential();
    } catch (error) {
      if (hasCode(error, CANCELED_CODE)) throw new SocialAuthCancelled();
      throw error;
    }
    return Object.freeze({
      provider: 'apple',
      idToken: result.identityToken,
      ...(result.displayName ? { displayName: result.displayName } : {}),
    });
  }

  /** Once per run; a failed initialisation is tried again by the next sign-in. */
  private initializeGoogle(): Promise<void> {
    if (!this.googleReady) {
      const attempt = this.google.initialize(this.serverClientId);
      this.googleReady = attempt;
      attempt.catch(() => {
        if (this.googleReady === attempt) this.googleReady = undefined;
      });
    }
    return this.googleReady;
  }
}
