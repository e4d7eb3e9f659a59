/*
 * Drives a `SessionController` built on jest mocks and a real `SessionEvents`, and checks both its
 * final state and the states it passes through. `build` makes the controller with its fakes and
 * collects each published state in `history`; `signedIn` goes on to a finished restore. The
 * restore starts in a later microtask, so a test can still replace a mock's next answer right
 * after `build`, and then awaits `controller.restored` before it acts. Calls held open with
 * `deferred` let a test look at the state, or send an unauthorized event, while a request is in
 * flight.
 */
import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { SessionEvents } from '../../../core/storage/session_events';
import { Account } from '../../auth/models/account';
import type { LoginResponse } from '../../auth/models/login_response';
import type { AuthRepositoryApi } from '../../auth/data/auth_repository';
import { BIOMETRIC_UNLOCK_REASON, SessionController, SessionState, SessionStatus } from '../session_controller';
import { deferred, settle } from '../../../../test/support/async';

const failure = (kind: ApiErrorKind) => new ApiException({ message: kind, kind });
/**
 * Both accounts have id 1 and differ in name alone, which is enough for `sameAccount` to see a
 * change and publish a new state.
 */
const member = Account.fromJson({ id: 1, name: 'Sara' });
const renamed = Account.fromJson({ id: 1, name: 'Sara B' });
/**
 * The token differs from the stored 'tok' used elsewhere, so a state holding 'new' must have come
 * from a sign-in and not from the restore.
 */
const login: LoginResponse = { token: 'new', account: member };

/** A repository whose every call is a jest mock; the stored token lives in `storage.token`. */
function fakeRepository(initial?: string) {
  // One mutable object shared with the mocks below: the token goes when `logout` or `clearToken`
  // runs. The sign-in mocks do not write to it, so it tells what was deleted, not what a sign-in
  // stored.
  const storage: { token?: string } = { token: initial };
  const repository = {
    storage,
    login: jest.fn(async (): Promise<LoginResponse> => login),
    register: jest.fn(async (): Promise<LoginResponse> => login),
    socialLogin: jest.fn(async (): Promise<LoginResponse> => login),
    getAccount: jest.fn(async () => member),
    updateProfile: jest.fn(async () => undefined),
    logout: jest.fn(async () => {
      storage.token = undefined;
    }),
    readStoredToken: jest.fn(async () => storage.token),
    clearToken: jest.fn(async () => {
      storage.token = undefined;
    }),
  };
  // `satisfies` checks the fake against the interface but keeps the jest mock types, so tests can
  // still call `mockRejectedValueOnce` and read `storage`.
  return repository satisfies AuthRepositoryApi;
}

interface BuildOptions {
  /**
   * Left out means no stored token; an empty string is a stored token.
   */
  stored?: string;
  biometric?: boolean;
  confirmed?: boolean;
}

/**
 * The controller comes back with its restore queued but not begun. The subscription is made before
 * that, so `history` also receives the states of the restore unless a test empties it.
 */
function build(options: BuildOptions = {}) {
  const repository = fakeRepository(options.stored);
  const events = new SessionEvents();
  const biometricPreference = { isEnabled: jest.fn(async () => options.biometric ?? false) };
  const biometricGate = { authenticate: jest.fn(async () => options.confirmed ?? false) };
  const controller = new SessionController({ repository, events, biometricPreference, biometricGate });
  const history: SessionState[] = [];
  // The store does not replay its current state to a new subscriber, and setting the very same
  // state object again notifies nobody, so `history` holds real changes only.
  controller.store.subscribe((s) => history.push(s));
  return { controller, repository, events, biometricPreference, biometricGate, history };
}

/**
 * The restore has already called `getAccount` once by the time this resolves, which matters to
 * tests that count its calls.
 */
async function signedIn() {
  const setUp = build({ stored: 'tok' });
  await setUp.controller.restored;
  expect(setUp.controller.state.isAuthenticated).toBe(true);
  // Emptied in place, because the subscriber in `build` holds this same array; a new array would
  // receive nothing.
  setUp.history.length = 0;
  return setUp;
}

describe('SessionState', () => {
  it('copies keep the status and cannot clear the account or the token', () => {
    const state = SessionState.authenticated(member, 't');
    const copy = state.copyWith({ isBusy: true });
    expect(copy).toMatchObject({ status: SessionStatus.authenticated, account: member, token: 't', isBusy: true });
    // `copyWith` falls back with `??`, so an explicit undefined means "keep", while `isBusy:
    // false` would still be taken.
    expect(copy.copyWith({ account: undefined, token: undefined })).toMatchObject({
      account: member,
      token: 't',
      isBusy: true,
    });
    expect(copy.copyWith({ account: renamed }).account).toBe(renamed);
    expect(SessionState.signedOut.copyWith({ isBusy: true }).isAuthenticated).toBe(false);
  });

  it('never shows the token in its text form', () => {
    expect(String(SessionState.authenticated(member, 'secret-token'))).not.toContain('secret-token');
  });
});

describe('restoring at start', () => {
  it('starts unknown and restores after the current work', async () => {
    const { controller, repository } = build();
    expect(controller.state).toBe(SessionState.initial);
    // The constructor only queues the restore. Calling it directly would read storage before the
    // first frame.
    expect(repository.readStoredToken).not.toHaveBeenCalled();
    await controller.restored;
    expect(controller.state).toBe(SessionState.signedOut);
  });

  // Each row gives the stored setup, the expected status and token, and whether the owner is
  // prompted. An empty string is neither undefined nor null, so it goes on to the account fetch.
  // With no token the restore returns before it asks for the preference, hence no prompt in the
  // last row although the lock is on.
  it.each([
    ['a token, lock off', { stored: 'tok' }, SessionStatus.authenticated, 'tok', false],
    ['an empty token (still a token)', { stored: '' }, SessionStatus.authenticated, '', false],
    [
      'a token, lock on and confirmed',
      { stored: 'tok', biometric: true, confirmed: true },
      SessionStatus.authenticated,
      'tok',
      true,
    ],
    [
      'a token, lock on and cancelled',
      { stored: 'tok', biometric: true, confirmed: false },
      SessionStatus.unauthenticated,
      undefined,
      true,
    ],
    ['no token, lock on', { biometric: true }, SessionStatus.unauthenticated, undefined, false],
  ] as [string, BuildOptions, SessionStatus, string | undefined, boolean][])(
    'with %s',
    async (_name, options, status, token, prompted) => {
      const { controller, repository, biometricGate } = build(options);
      await controller.restored;
      expect(controller.state).toMatchObject({ status, token, isBusy: false });
      expect(controller.state.account).toBe(status === SessionStatus.authenticated ? member : undefined);
      expect(biometricGate.authenticate).toHaveBeenCalledTimes(prompted ? 1 : 0);
      if (prompted) expect(biometricGate.authenticate).toHaveBeenCalledWith(BIOMETRIC_UNLOCK_REASON);
      // A cancelled unlock keeps the token, so the next start asks again.
      expect(repository.storage.token).toBe(options.stored);
    },
  );

  // The token is set before the fetch while the status stays unknown, since `copyWith` works on
  // the initial state. Holding `getAccount` open makes that state between the two visible.
  it('is unknown and busy with the token while the account is fetched', async () => {
    const { controller, repository } = build({ stored: 'tok' });
    const fetch = deferred<Account>();
    repository.getAccount.mockReturnValueOnce(fetch.promise);
    await settle();
    expect(controller.state).toMatchObject({
      status: SessionStatus.unknown,
      isBusy: true,
      token: 'tok',
      account: undefined,
    });
    fetch.resolve(member);
    await controller.restored;
    expect(controller.state).toMatchObject({ status: SessionStatus.authenticated, isBusy: false });
  });

  // An unauthorized answer goes through `clearToken`, so nothing is left; the other kinds sign out
  // without touching storage, so 'tok' is there for the next start.
  it.each([
    [ApiErrorKind.unauthorized, undefined],
    [ApiErrorKind.network, 'tok'],
    [ApiErrorKind.server, 'tok'],
    [ApiErrorKind.unknown, 'tok'],
  ])('a fetch failing with %s signs out, leaving the stored token %j', async (kind, left) => {
    const { controller, repository } = build({ stored: 'tok' });
    repository.getAccount.mockRejectedValueOnce(failure(kind));
    await controller.restored;
    expect(controller.state).toBe(SessionState.signedOut);
    expect(repository.storage.token).toBe(left);
  });

  // Both reads sit in the outer try of the restore, so a rejection from either ends signed out
  // before an account is requested. An unreadable preference therefore does not count as "lock
  // off".
  it.each([
    ['the token', 'readStoredToken'],
    ['the biometric preference', 'isEnabled'],
  ] as const)('signs out, keeping the token, when %s cannot be read', async (_name, which) => {
    const setUp = build({ stored: 'tok', biometric: true });
    const broken = which === 'isEnabled' ? setUp.biometricPreference.isEnabled : setUp.repository.readStoredToken;
    broken.mockRejectedValueOnce(new Error('keystore locked'));
    await setUp.controller.restored;
    expect(setUp.controller.state).toBe(SessionState.signedOut);
    expect(setUp.repository.storage.token).toBe('tok');
    expect(setUp.repository.getAccount).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  // `as const` keeps the method names as literals, so `repository[method]` stays typed. All three
  // run through the same private `signIn`, hence one expected history: the busy copy keeps the
  // unauthenticated status, and the new authenticated state is not busy by default.
  it.each([
    ['login', (c: SessionController) => c.login('a@b.c', 'pw'), 'login', ['a@b.c', 'pw']],
    [
      'register',
      (c: SessionController) =>
        c.register({ email: 'a@b.c', name: 'Sara', password: 'pw', passwordConfirmation: 'pw' }),
      'register',
      [{ email: 'a@b.c', name: 'Sara', password: 'pw', passwordConfirmation: 'pw' }],
    ],
    ['socialLogin', (c: SessionController) => c.socialLogin('id', undefined), 'socialLogin', ['id', undefined]],
  ] as const)('%s: busy, then authenticated with the new account and token', async (_name, run, method, args) => {
    const { controller, repository, history } = build();
    await controller.restored;
    history.length = 0;
    await run(controller);
    expect(repository[method]).toHaveBeenCalledWith(...args);
    expect(history.map((s) => [s.status, s.isBusy])).toEqual([
      [SessionStatus.unauthenticated, true],
      [SessionStatus.authenticated, false],
    ]);
    expect(controller.state).toMatchObject({ account: member, token: 'new' });
  });

  // The second sign-in starts from an authenticated state; nothing requires signing out first.
  it("passes on the server's notice of a Google sign-in, when its answer carries one", async () => {
    const { controller, repository } = build();
    await controller.restored;
    expect(await controller.socialLogin('id')).toEqual({});
    repository.socialLogin.mockResolvedValueOnce({ ...login, message: 'Linked: the password has ended.' });
    expect(await controller.socialLogin('id')).toEqual({ notice: 'Linked: the password has ended.' });
    expect(controller.state.status).toBe(SessionStatus.authenticated);
  });

  // Starting signed in shows that a failed sign-in also ends the session that was there before.
  // `toBe` holds the controller to rethrowing the same object, so callers can read its kind.
  it('a failed sign-in signs out and rethrows the same ApiException', async () => {
    const { controller, repository } = await signedIn();
    const invalid = failure(ApiErrorKind.validation);
    repository.login.mockRejectedValueOnce(invalid);
    await expect(controller.login('a', 'b')).rejects.toBe(invalid);
    expect(controller.state).toBe(SessionState.signedOut);
  });

  // `signIn` does not look at the state again after its await, so the last write wins: busy at the
  // call, signed out at the event, authenticated once the response arrives.
  it('an unauthorized event during a sign-in signs out, and the sign-in result then replaces it', async () => {
    const { controller, repository, events, history } = build();
    await controller.restored;
    const pending = deferred<LoginResponse>();
    repository.login.mockReturnValueOnce(pending.promise);
    history.length = 0;
    const signingIn = controller.login('a', 'b');
    events.emitUnauthorized();
    await settle();
    expect(controller.state).toBe(SessionState.signedOut);
    pending.resolve(login);
    await signingIn;
    expect(history.map((s) => [s.status, s.isBusy])).toEqual([
      [SessionStatus.unauthenticated, true],
      [SessionStatus.unauthenticated, false],
      [SessionStatus.authenticated, false],
    ]);
  });
});

describe('when signed in', () => {
  it('refreshAccount replaces the account and keeps the rest', async () => {
    const { controller, repository } = await signedIn();
    repository.getAccount.mockResolvedValueOnce(renamed);
    await controller.refreshAccount();
    expect(controller.state).toMatchObject({ status: SessionStatus.authenticated, account: renamed, token: 'tok' });
  });

  // The first refresh puts the full figures in place, because `member` has only an id and a name.
  // The second is the one measured: a total going from 5 to 7.5 differs by `Object.is`, and
  // swapped roles already differ at index 0, while an equal account in a new object leaves the
  // state untouched.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same figures in a new object', {}, false],
    ['a new total', { discount_percent: 7.5 }, true],
    ['a new cap', { discount_cap_percent: 25 }, true],
    ['a new role', { roles: ['steward', 'member', 'admin'] }, true],
    ['the roles in another order', { roles: ['member', 'steward'] }, true],
    ['a new tier', { account_type: 'vip_member' }, true],
  ])('refreshAccount with %s publishes a new state: %s', async (_case, changes, published) => {
    const json = { id: 1, name: 'Sara', roles: ['steward', 'member'], discount_percent: 5, discount_cap_percent: 20 };
    const { controller, repository, history } = await signedIn();
    repository.getAccount.mockResolvedValueOnce(Account.fromJson(json));
    await controller.refreshAccount();
    const before = controller.state;
    history.length = 0;
    repository.getAccount.mockResolvedValueOnce(Account.fromJson({ ...json, ...changes }));
    await controller.refreshAccount();
    expect(history).toHaveLength(published ? 1 : 0);
    // Identity matters here: watchers are spared a redraw only if the state object itself is kept.
    expect(controller.state === before).toBe(!published);
  });

  it('refreshAccount failing with unauthorized clears the session; other failures reach the caller', async () => {
    const { controller, repository } = await signedIn();
    const offline = failure(ApiErrorKind.network);
    repository.getAccount.mockRejectedValueOnce(offline);
    await expect(controller.refreshAccount()).rejects.toBe(offline);
    expect(controller.state.isAuthenticated).toBe(true);

    // The unauthorized answer is absorbed, so this call resolves; `clearSession` deletes the token
    // and signs out.
    repository.getAccount.mockRejectedValueOnce(failure(ApiErrorKind.unauthorized));
    await controller.refreshAccount();
    expect(controller.state).toBe(SessionState.signedOut);
    expect(repository.clearToken).toHaveBeenCalledTimes(1);
  });

  // The restore found no token and fetched nothing either, so zero calls covers both steps.
  it('refreshAccount while signed out makes no request', async () => {
    const { controller, repository } = build();
    await controller.restored;
    await controller.refreshAccount();
    expect(repository.getAccount).not.toHaveBeenCalled();
  });

  // The refresh checks the state again after its await. Without that, `copyWith` would put an
  // account into the signed-out state.
  it('a refresh that finishes after the session ended does not bring the account back', async () => {
    const { controller, repository, events } = await signedIn();
    const fetch = deferred<Account>();
    repository.getAccount.mockReturnValueOnce(fetch.promise);
    const refreshing = controller.refreshAccount();
    events.emitUnauthorized();
    await settle();
    fetch.resolve(renamed);
    await refreshing;
    expect(controller.state).toBe(SessionState.signedOut);
  });

  // The update answers with no account, so the new name can only come from the fetch that follows
  // it.
  it('updateProfile refreshes the account after a successful update, without going busy', async () => {
    const { controller, repository, history } = await signedIn();
    repository.getAccount.mockResolvedValueOnce(renamed);
    await controller.updateProfile({ email: 'a@b.c', name: 'Sara B', whatsapp: '' });
    expect(repository.updateProfile).toHaveBeenCalledWith({ email: 'a@b.c', name: 'Sara B', whatsapp: '' });
    expect(controller.state.account).toBe(renamed);
    expect(history.some((s) => s.isBusy)).toBe(false);
  });

  it('a failed updateProfile reaches the caller and leaves the state as it was', async () => {
    const { controller, repository } = await signedIn();
    const before = controller.state;
    const invalid = failure(ApiErrorKind.validation);
    repository.updateProfile.mockRejectedValueOnce(invalid);
    await expect(controller.updateProfile({ email: 'x', name: 'y' })).rejects.toBe(invalid);
    expect(controller.state).toBe(before);
    // The single call is the one from the restore in `signedIn`; a second would mean the refresh
    // ran after a failed update.
    expect(repository.getAccount).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers', undefined],
    ['fails', failure(ApiErrorKind.network)],
  ])('logout is busy, then signed out, whether the server %s', async (_name, error) => {
    const { controller, repository, history } = await signedIn();
    // The rejection replaces the mock that empties `storage`, so this test looks at the state and
    // not at the token.
    if (error) repository.logout.mockRejectedValueOnce(error);
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(history.map((s) => [s.status, s.isBusy])).toEqual([
      [SessionStatus.authenticated, true],
      [SessionStatus.unauthenticated, false],
    ]);
  });

  // The second event sets the same shared `signedOut` object, which changes nothing.
  it('two unauthorized events in a row leave it signed out', async () => {
    const { controller, events } = await signedIn();
    events.emitUnauthorized();
    events.emitUnauthorized();
    await settle();
    expect(controller.state).toBe(SessionState.signedOut);
  });

  it('clearSession deletes the token and signs out', async () => {
    const { controller, repository } = await signedIn();
    await controller.clearSession();
    expect(repository.storage.token).toBeUndefined();
    expect(controller.state).toBe(SessionState.signedOut);
  });

  // The listener is removed on dispose, so the event no longer reaches the controller and its last
  // state stays.
  it('stops listening for unauthorized events once disposed', async () => {
    const { controller, events } = await signedIn();
    controller.dispose();
    events.emitUnauthorized();
    await settle();
    expect(controller.state.isAuthenticated).toBe(true);
  });
});
