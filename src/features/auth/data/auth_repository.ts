import type { HttpClient } from '../../../core/api/http_types';

import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { unwrapData } from '../../../core/api/api_response';
import { bodyObject, isJsonObject } from '../../../core/api/json_fields';
import type { TokenStorage } from '../../../core/storage/token_storage';
import { Account } from '../models/account';
import { LoginResponse } from '../models/login_response';
import type { DeviceKey } from './device_key';

/** Runs one operation and lets only `ApiException` out. */
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw ApiException.fromObject(error);
  }
}

/**
 * The authentication and account endpoints, and the only writer of the bearer token. Every
 * operation fails only with `ApiException`. The token reaches requests through the HTTP client.
 */
/** A new account's details; `phone` is sent when not empty. */
export interface Registration {
  readonly email: string;
  readonly name: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly phone?: string;
}

/** Changes to the signed-in account; a new email or password also needs `currentPassword`. */
export interface ProfileUpdate {
  readonly email: string;
  readonly name: string;
  readonly password?: string;
  readonly currentPassword?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
}

/** What callers use of the auth repository (and what a test double implements). */
export type AuthRepositoryApi = Pick<
  AuthRepository,
  'login' | 'register' | 'socialLogin' | 'getAccount' | 'updateProfile' | 'logout' | 'readStoredToken' | 'clearToken'
>;

export class AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: TokenStorage,
    /** This device's key, sent with password sign-ins (see `DeviceKey`). */
    private readonly deviceKey?: Pick<DeviceKey, 'read'>,
  ) {}

  async login(email: string, password: string): Promise<LoginResponse> {
    const key = await this.deviceKey?.read();
    return this.signIn('/login', { email, password }, key ? { 'X-Device-Key': key } : undefined);
  }

  register(registration: Registration): Promise<LoginResponse> {
    const { email, name, password, passwordConfirmation, phone } = registration;
    const body: Record<string, string> = { name, email, password, password_confirmation: passwordConfirmation };
    if (phone !== undefined && phone !== '') body.phone = phone;
    return this.signIn('/auth/register', body);
  }

  socialLogin(idToken: string, name?: string): Promise<LoginResponse> {
    const body: Record<string, string> = { provider: 'google', id_token: idToken };
    if (name) body.name = name;
    return this.signIn('/auth/social', body);
  }

  getAccount(): Promise<Account> {
    return guarded(async () => {
      const response = await this.http.get('/account');
      const body = bodyObject(response.data);
      if (!isJsonObject(body)) throw new TypeError('account answer is not an object');
      return Account.fromJson(unwrapData(body));
    });
  }

  /**
   * `phone` and `whatsapp` are sent when given (an empty text as empty); the password and the
   * current password only when not empty.
   */
  updateProfile(update: ProfileUpdate): Promise<void> {
    const { email, name, password, currentPassword, phone, whatsapp } = update;
    const body: Record<string, string> = { name, email };
    if (currentPassword !== undefined && currentPassword !== '') body.current_password = currentPassword;
    if (phone !== undefined) body.phone = phone;
    if (whatsapp !== undefined) body.whatsapp = whatsapp;
    if (password !== undefined && password !== '') {
      body.password = password;
      body.password_confirmation = password;
    }
    return guarded(async () => {
      await this.http.patch('/account', body);
    });
  }

  /**
   * Signs out on the server. An unauthorized answer counts as success (the session is gone
   * anyway); any other failure is passed on. The stored token is deleted in every case.
   */
  async logout(): Promise<void> {
    let failure: ApiException | undefined;
    try {
      await this.http.post('/auth/logout');
    } catch (error) {
      const mapped = ApiException.fromObject(error);
      if (mapped.kind !== ApiErrorKind.unauthorized) failure = mapped;
    }
    await this.clearToken();
    if (failure) throw failure;
  }

  readStoredToken(): Promise<string | undefined> {
    return guarded(() => this.tokens.readToken());
  }

  clearToken(): Promise<void> {
    return guarded(() => this.tokens.clearToken());
  }

  private signIn(path: string, body: Record<string, string>, headers?: Record<string, string>): Promise<LoginResponse> {
    return guarded(async () => {
      const response = await this.http.post(path, body, headers ? { headers } : undefined);
      // Decoded before anything is stored: a malformed answer leaves the stored token as it was.
      const login = LoginResponse.fromJson(bodyObject(response.data));
      await this.tokens.writeToken(login.token);
      return login;
    });
  }
}
