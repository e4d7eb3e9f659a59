/*
 * Checks the push service through its life: start, stop, start again and dispose. Without a
 * messaging client it has to stay idle. With the fake client, the live counts show which
 * subscriptions are open, and the fake repository shows which tokens were registered or
 * unregistered. Failures of the token or the server are injected at single steps, to show that
 * start and stop still complete.
 */
import { firebaseAvailable } from '../../../core/firebase/firebase_availability';
import { firebaseMessagingBackgroundHandler, MessagingService, tokenPreview } from '../messaging_service';
import { settle } from '../../../../test/support/async';
import { fakeMessagingClient } from '../../../../test/support/fakes';
import type { NotificationChoices } from '../models/notification_choices';

function fakePushRepository() {
  return {
    register: jest.fn(async (_token: string) => undefined),
    unregister: jest.fn(async (_token: string) => undefined),
    updateChoices: jest.fn(async (_token: string, _choices: NotificationChoices) => undefined),
  };
}

// The "[push] " diagnostics go to the developer log.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

describe('MessagingService without Firebase', () => {
  it('starts and stops without doing anything, and no tap ever arrives', async () => {
    const push = fakePushRepository();
    const service = new MessagingService({ pushRepository: push });
    const taps = jest.fn();
    service.onTap(taps);
    await service.start();
    await service.stop();
    // Gives any late work time to run; otherwise the checks below could pass too early.
    await settle();
    expect(push.register).not.toHaveBeenCalled();
    expect(push.unregister).not.toHaveBeenCalled();
    expect(taps).not.toHaveBeenCalled();
    service.dispose();
  });

  it('finds no Firebase app where the native layer is missing', () => {
    expect(firebaseAvailable()).toBe(false);
  });

  it('has a background handler that returns at once', async () => {
    await expect(firebaseMessagingBackgroundHandler({})).resolves.toBeUndefined();
  });
});

describe('MessagingService with a messaging client', () => {
  it('subscribes once per start, registers per start and unregisters per stop', async () => {
    const push = fakePushRepository();
    const { client, live } = fakeMessagingClient();
    const localNotifications = {
      initialize: jest.fn(async () => undefined),
      showFromMessage: jest.fn(async () => undefined),
    };
    const service = new MessagingService({ pushRepository: push, messaging: client, localNotifications });
    await service.start();
    await service.start();
    expect(live).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    await service.stop();
    expect(live).toEqual({ refresh: 0, opened: 0, foreground: 0 });
    await service.start();
    expect(live).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    // Three starts, three registrations: the second start registers again although it adds no
    // subscription. The local set-up runs only once over all of them.
    expect(push.register).toHaveBeenCalledTimes(3);
    expect(push.unregister).toHaveBeenCalledWith('device-token');
    expect(localNotifications.initialize).toHaveBeenCalledTimes(1);
  });

  it('keeps going when the token cannot be fetched or registered', async () => {
    const push = fakePushRepository();
    // Registration fails on each call here, and start must still resolve.
    push.register.mockRejectedValue(new Error('offline'));
    const { client, live } = fakeMessagingClient();
    const service = new MessagingService({ pushRepository: push, messaging: client });
    await expect(service.start()).resolves.toBeUndefined();
    await service.stop();
    // Set after the stop, so that the second start is what meets the failure. With no token there
    // is nothing to register: the count stays at 1, while the foreground subscription opens
    // anyway.
    client.getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(service.start()).resolves.toBeUndefined();
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(live.foreground).toBe(1);
  });

  it('finishes a stop whose token fetch fails: unsubscribed, logged, and ready for the next start', async () => {
    const push = fakePushRepository();
    const { client, live } = fakeMessagingClient();
    const service = new MessagingService({ pushRepository: push, messaging: client });
    await service.start();
    const log = jest.mocked(console.log);
    // Drops the lines logged by start, so the match below can come only from the stop.
    log.mockClear();
    client.getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(service.stop()).resolves.toBeUndefined();
    expect(live).toEqual({ refresh: 0, opened: 0, foreground: 0 });
    // Without a token the service cannot tell the server which device to remove, so it skips that
    // step but still closes its subscriptions.
    expect(push.unregister).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().join('\n')).toMatch(/\[push\] getToken\(\) threw: .*no play services/);
    await service.start();
    expect(live).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    await service.stop();
    expect(push.unregister).toHaveBeenCalledWith('device-token');
  });

  it('delivers taps (the launching push and opened ones) to the listeners, after the current work', async () => {
    const { client, listeners } = fakeMessagingClient();
    // The push that launched the app is fetched from the client rather than sent to a listener.
    // The tap listener is added before start so that it receives this one too.
    client.getInitialNotification.mockResolvedValueOnce({ data: { route: 'offer' } });
    const service = new MessagingService({ pushRepository: fakePushRepository(), messaging: client });
    const taps: unknown[] = [];
    service.onTap((data) => taps.push(data));
    await service.start();
    await settle();
    listeners.opened?.({ data: { route: 'news', id: '3' } });
    // Checked before settling: an opened push is not delivered within the client's own callback,
    // only after the current work.
    expect(taps).toEqual([{ route: 'offer' }]);
    await settle();
    expect(taps).toEqual([{ route: 'offer' }, { route: 'news', id: '3' }]);
    service.dispose();
    // The test still holds the client's callback, and calling it after dispose must deliver
    // nothing.
    listeners.opened?.({ data: { route: 'news' } });
    await settle();
    expect(taps).toHaveLength(2);
  });

  // The preview shows at most the first 12 characters and the full length, so an 8-character token
  // appears whole. The %# in the title prints the row's index instead of the token.
  it.each([
    ['12345678', '12345678… (len 8)'],
    ['x'.repeat(163), `${'x'.repeat(12)}… (len 163)`],
  ])('logs the token %#', (token, expected) => {
    expect(tokenPreview(token)).toBe(expected);
  });
});
