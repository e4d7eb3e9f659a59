import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';

/** What the screens use of the password reset repository (and what a test double implements). */
export interface PasswordResetRepositoryApi {
  /** Asks for a link to set a new password to be mailed to `email`; the server answers alike for any address. */
  requestLink(email: string): Promise<void>;
  /** Sets a new password with the token of a mailed link; every sign-in of the account ends. */
  setPassword(token: string, password: string, passwordConfirmation: string): Promise<void>;
}

/**
 * A forgotten password: the link mailed to the account's address, and the new password set through
 * it. Nobody is signed in on either request, and neither answer signs anyone in. Every operation
 * fails only with `ApiException`.
 */
export class PasswordResetRepository implements PasswordResetRepositoryApi {
  constructor(private readonly http: HttpClient) {}

  async requestLink(email: string): Promise<void> {
    try {
      await this.http.post('/auth/password/forgot', { email });
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }

  async setPassword(token: string, password: string, passwordConfirmation: string): Promise<void> {
    try {
      await this.http.post('/auth/password/reset', { token, password, password_confirmation: passwordConfirmation });
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }
}
