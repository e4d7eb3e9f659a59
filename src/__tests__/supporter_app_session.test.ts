/*
 * Checks how session changes drive analytics and push messages, and how a tapped push becomes a
 * pending deep link. The tests call watchSession directly with a previous and a next state, so
 * each call stands for one transition and no session controller has to run. A fresh container with
 * mocked analytics and messaging is made per test, which lets the call counts start at zero.
 */
import { overrideProvider } from '../core/di/container';

import { Account } from '../features/auth/models/account';

import { SessionState } from '../features/session/session_controller';

import { handlePushTap, watchSession } from '../supporter_app_session';

import { testContainer } from '../../test/support/render';
import { fakeMessagingService } from '../../test/support/fakes';
import {
  analyticsServiceProvider,
  messagingServiceProvider,
  notificationPreferencesProvider,
  pendingDeepLinkProvider,
} from '../providers';

async function setup() {
  const analytics = {
    available: false,
    setCollectionEnabled: jest.fn(async () => undefined),
    setMember: jest.fn(async () => undefined),
    logScreenView: jest.fn(),
  };
  // The mocks are handed back by setup, so a test can count starts and stops made through the
  // container's service.
  const messaging = { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined), onTap: jest.fn() };
  const { container } = testContainer({
    overrides: [
      overrideProvider(analyticsServiceProvider, () => analytics),
      overrideProvider(messagingServiceProvider, () => fakeMessagingService(messaging)),
    ],
  });
  // As at launch: the notification switch has been read before anyone signs in.
  await container.read(notificationPreferencesProvider).restored;
  return { container, analytics, messaging };
}

/**
 * Two accounts with different kinds and ids, so an assertion on 7 or 9 shows whose id reached
 * analytics.
 */
const member = SessionState.authenticated(Account.fromJson({ id: 7, kind: 'member' }), 't');
const staff = SessionState.authenticated(Account.fromJson({ id: 9, kind: 'staff', roles: ['Gate'] }), 't');

// Development builds write push diagnostics to the log; they are not what is tested here.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('session couplings of the root', () => {
  it('a member signing in is recorded and starts push; signing out clears and stops once', async () => {
    const { container, analytics, messaging } = await setup();
    watchSession(container, SessionState.initial, member);
    expect(analytics.setMember).toHaveBeenLastCalledWith(7);
    expect(messaging.start).toHaveBeenCalledTimes(1);

    // Only the busy flag differs here. The same member is still signed in, so push must not be
    // started a second time.
    watchSession(container, member, member.copyWith({ isBusy: true }));
    expect(messaging.start).toHaveBeenCalledTimes(1);

    // Leaving the account records undefined as the member, which clears the id 7 set above.
    watchSession(container, member, SessionState.signedOut);
    expect(analytics.setMember).toHaveBeenLastCalledWith(undefined);
    expect(messaging.stop).toHaveBeenCalledTimes(1);

    // There was no session to end, so the stop count stays at 1.
    watchSession(container, SessionState.signedOut, SessionState.signedOut);
    expect(messaging.stop).toHaveBeenCalledTimes(1);
  });

  it('a staff account is recorded in analytics but starts no push', async () => {
    const { container, analytics, messaging } = await setup();
    watchSession(container, SessionState.signedOut, staff);
    expect(analytics.setMember).toHaveBeenCalledWith(9);
    expect(messaging.start).not.toHaveBeenCalled();
  });

  it.each([
    [
      { route: 'news', id: '12' },
      { route: 'news', id: 12 },
    ],
    [{ route: 'fixture' }, { route: 'fixture', id: undefined }],
    [{ id: '3' }, null],
    [{}, null],
  ])('a tapped push %j sets the pending deep link %j', async (data, expected) => {
    const { container } = await setup();
    // A push carries its id as text, and '12' has to become the number 12. A route without an id
    // still makes a link, but an id without a route makes none.
    handlePushTap(container, data);
    const pending = container.read(pendingDeepLinkProvider).state;
    if (expected === null) expect(pending).toBeNull();
    else expect({ route: pending?.route, id: pending?.id }).toEqual(expected);
  });
});
