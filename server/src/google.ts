/*
 * Turns a Google ID token into a small identity record. The key file is read once, when the
 * verifier is created, so changed keys need a new verifier. Configuration errors throw at that
 * point, while a rejected token later yields null.
 */
import fs from 'node:fs';
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';

export interface GoogleIdentity {
  subject: string;
  email: string;
  /**
   * Reported, not enforced: an unverified address still yields an identity, so callers must check
   * this.
   */
  emailVerified: boolean;
  name: string | null;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity | null>;

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/**
 * Verifies Google identity tokens against keys from a local JWKS file:
 * signature, audience (our server client id), issuer and expiry.
 * Null when sign-in with Google is not configured.
 */
export function createGoogleVerifier(jwksPath: string | null, clientId: string | null): GoogleVerifier | null {
  if (!jwksPath || !clientId) return null;
  let jwks: JSONWebKeySet;
  try {
    jwks = JSON.parse(fs.readFileSync(jwksPath, 'utf8')) as JSONWebKeySet;
  } catch (error) {
    throw new Error(`CLUB_API_JWKS: cannot read a key set from ${jwksPath} (${(error as Error).message}).`);
  }
  // Valid JSON can still be null or lack the array.
  if (!jwks || !Array.isArray(jwks.keys)) throw new Error(`CLUB_API_JWKS: ${jwksPath} holds no "keys" array.`);
  const keySet = createLocalJWKSet(jwks);

  return async (idToken) => {
    try {
      // Expiry is checked only if present, hence the required exp. With 30 seconds of tolerance,
      // exp 1000 passes at 1029 and fails at 1030.
      const { payload } = await jwtVerify(idToken, keySet, {
        audience: clientId,
        issuer: GOOGLE_ISSUERS,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 30,
      });
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
      return {
        subject: payload.sub,
        email: payload.email.toLowerCase(),
        emailVerified: payload.email_verified === true || payload.email_verified === 'true',
        name: typeof payload.name === 'string' && payload.name.trim() !== '' ? payload.name.trim() : null,
      };
    } catch {
      return null;
    }
  };
}
