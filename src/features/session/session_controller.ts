import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiErrorKind, ApiException } from '../../core/api/api_exception';
import type { Notifier } from '../../core/di/container';
import type { SessionEvents } from '../../core/storage/session_events';
import type { AuthRepositoryApi, ProfileUpdate, Registration } from '../auth/data/auth_repository';
import type { BiometricGate, BiometricPreference } from '../auth/data/biometric_gate';
import type { Account } from '../auth/models/account';
import type { LoginResponse } from '../auth/models/login_response';

export const BIOMETRIC_UNLOCK_REASON = 'Unlock your Orvane SC account';

export enum SessionStatus {
  /** Not yet resolved: only between creation and the end of the restore at start. */
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** Who is signed in. A copy keeps the status; every change of status builds a new state. */
export class SessionState {
  static readonly initial = new SessionState({ status: SessionStatus.unknown });
  static readonly signedOut = new SessionState({ status: SessionStatus.unauthenticated });

  readonly status: SessionStatus;
  /** Present only when authenticated. */
  readonly account?: Account;
  /** Set while restoring and when authenticated. */
  readonly token?: string;
  /** An operation of the controller is in flight. */
  readonly isBusy: boolean;

  constructor(init: { status: SessionStatus; account?: Account; token?: string; isBusy?: boolean }) {
    this.status = init.status;
    this.account = init.account;
    this.token = init.token;
    this.isBusy = init.isBusy ?? false;
    Object.freeze(this);
  }

  static authenticated(account: Account, token: string): SessionState {
    return new SessionState({ status: SessionStatus.authenticated, account, token });
  }

  get isAuthenticated(): boolean {
    return this.status === SessionStatus.authenticated;
  }

  /** Each argument not given keeps its value; a copy cannot clear the account or the token. */
  copyWith(changes: { account?: Account; isBusy?: boolean; token?: string }): SessionState {
    return new SessionState({
      status: this.status,
      account: changes.account ?? this.account,
      token: changes.token ?? this.token,
      isBusy: changes.isBusy ?? this.isBusy,
    });
  }

  /** Never shows the token. */
  toString(): string {
    return `SessionState(SessionStatus.${this.status}, account: ${this.account?.id ?? 'none'}, busy: ${this.isBusy})`;
  }
}

/** What a Google sign-in tells the user besides signing in. */
export interface SocialSignInOutcome {
  /** The server's notice to the account's owner, to be shown as sent. */
  readonly notice?: string;
}

export interface SessionControllerDeps {
  readonly repository: AuthRepositoryApi;
  readonly events: Pick<SessionEvents, 'onUnauthorized'>;
  readonly biometricPreference: Pick<BiometricPreference, 'isEnabled'>;
  readonly biometricGate: Pick<BiometricGate, 'authenticate'>;
}

/** Whether two accounts hold the same figures and details (a re-read that changed nothing). */
export function sameAccount(a: Account | undefined, b: Account | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // An account's own fields are its data (its tests are getters); the roles are compared in order.
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) =>
      key === 'roles'
        ? a.roles.length === b.roles.length && a.roles.every((role, i) => role === b.roles[i])
        : Object.is(left[key], right[key]),
    )
  );
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.kind === ApiErrorKind.unauthorized;
}

/**
 * Owns the session: restores it at start (behind the biometric unlock when that is on), signs in
 * and out through the auth repository, and signs out on every unauthorized answer of the API.
 */
/** What callers use of the session notifier (and what a test double implements). */
export type SessionControllerApi = Pick<
  SessionController,
  | 'store'
  | 'state'
  | 'restored'
  | 'dispose'
  | 'login'
  | 'register'
  | 'socialLogin'
  | 'refreshAccount'
  | 'updateProfile'
  | 'logout'
  | 'clearSession'
>;

export class SessionController implements Notifier<SessionState> {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => SessionState.initial);
  /** Settles when the restore at start has finished (it never fails). */
  readonly restored: Promise<void>;

  private readonly repository: AuthRepositoryApi;
  private readonly biometricPreference: SessionControllerDeps['biometricPreference'];
  private readonly biometricGate: SessionControllerDeps['biometricGate'];
  private unsubscribe?: () => void;

  constructor(deps: SessionControllerDeps) {
    this.repository = deps.repository;
    this.biometricPreference = deps.biometricPreference;
    this.biometricGate = deps.biometricGate;
    // The HTTP client has already deleted the token when this event arrives.
    this.unsubscribe = deps.events.onUnauthorized(() => this.setState(SessionState.signedOut));
    // The first frame never waits for storage: restore after the current work.
    this.restored = Promise.resolve().then(() => this.bootstrap());
  }

  get state(): SessionState {
    return this.store.getState();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async login(email: string, password: string): Promise<void> {
    await this.signIn(() => this.repository.login(email, password));
  }

  async register(registration: Registration): Promise<void> {
    await this.signIn(() => this.repository.register(registration));
  }

  /** Resolves with the server's notice to the owner, when the answer carries one (see `LoginResponse.message`). */
  async socialLogin(idToken: string, displayName?: string): Promise<SocialSignInOutcome> {
    const response = await this.signIn(() => this.repository.socialLogin(idToken, displayName));
    return response.message === undefined ? {} : { notice: response.message };
  }

  /** Fetches the account again; an unauthorized answer ends the session, other failures reach the caller. */
  async refreshAccount(): Promise<void> {
    const before = this.state;
    if (!before.isAuthenticated || before.token === undefined) return;
    let account: Account;
    try {
      account = await this.repository.getAccount();
    } catch (error) {
      if (isUnauthorized(error)) return this.clearSessionQuietly();
      throw error;
    }
    // The session may have ended while the fetch was in flight; a signed-out state holds no account.
    // An account that has not changed leaves the state as it is, so no watcher draws again.
    if (this.state.isAuthenticated && !sameAccount(this.state.account, account)) {
      this.setState(this.state.copyWith({ account }));
    }
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    await this.repository.updateProfile(update);
    await this.refreshAccount();
  }

  /** Signs out; the repository deletes the token whatever the server says. Never fails. */
  async logout(): Promise<void> {
    this.setState(this.state.copyWith({ isBusy: true }));
    try {
      await this.repository.logout();
    } catch {
      // Offline or a server failure: the local sign-out happens all the same.
    }
    this.setState(SessionState.signedOut);
  }

  /** Deletes the stored token and signs out. Fails only when the token could not be deleted. */
  async clearSession(): Promise<void> {
    try {
      await this.repository.clearToken();
    } finally {
      this.setState(SessionState.signedOut);
    }
  }

  private async bootstrap(): Promise<void> {
    try {
      const token = await this.repository.readStoredToken();
      // An empty stored text counts as a token; the server decides whether it is still valid.
      if (token === undefined || token === null) return this.setState(SessionState.signedOut);
      if (await this.biometricPreference.isEnabled()) {
        const confirmed = await this.biometricGate.authenticate(BIOMETRIC_UNLOCK_REASON);
        // The token stays stored, so the next start asks again.
        if (confirmed !== true) return this.setState(SessionState.signedOut);
      }
      this.setState(this.state.copyWith({ isBusy: true, token }));
      let account: Account;
      try {
        account = await this.repository.getAccount();
      } catch (error) {
        if (isUnauthorized(error)) return this.clearSessionQuietly();
        // No network, server down, an unexpected answer: the token stays for the next start.
        return this.setState(SessionState.signedOut);
      }
      this.setState(SessionState.authenticated(account, token));
    } catch {
      // Secure storage could not be read: start signed out and keep whatever is stored.
      this.setState(SessionState.signedOut);
    }
  }

  private async signIn(operation: () => Promise<LoginResponse>): Promise<LoginResponse> {
    this.setState(this.state.copyWith({ isBusy: true }));
    try {
      const response = await operation();
      this.setState(SessionState.authenticated(response.account, response.token));
      return response;
    } catch (error) {
      this.setState(SessionState.signedOut);
      throw error;
    }
  }

  private async clearSessionQuietly(): Promise<void> {
    try {
      await this.clearSession();
    } catch {
      // The state is signed out already; the HTTP client deleted the token on the 401 itself.
    }
  }

  private setState(next: SessionState): void {
    this.store.setState(next, true);
  }
}
