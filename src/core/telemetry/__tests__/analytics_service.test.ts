/*
 * Runs the analytics service against a mocked backend and checks what reaches that backend before,
 * during and after collection is on. The helper builds a fresh set of recording mocks, and the
 * assertions compare the recorded calls with the expected ones. The last test takes the service
 * from the dependency container instead, where it has no client.
 */
import { Container } from '../../di/container';

import { AnalyticsService } from '../analytics_service';
import { analyticsServiceProvider } from '../../../providers';

/**
 * Screen logging is the one call a test can replace, so a rejection can be injected there while
 * the other two calls go on succeeding.
 */
function client(logScreenView: () => Promise<void> = async () => undefined) {
  return {
    setCollectionEnabled: jest.fn(async (_enabled: boolean) => undefined),
    setUserId: jest.fn(async (_id: string | null) => undefined),
    logScreenView: jest.fn(logScreenView),
  };
}

describe('AnalyticsService', () => {
  it('sets the member id as decimal text and clears it with none', async () => {
    const backend = client();
    const analytics = new AnalyticsService(backend);
    await analytics.setCollectionEnabled(true);
    await analytics.setMember(42);
    await analytics.setMember(undefined);
    // No member was known when collection went on, so that step sent no id; 42 then went out as
    // '42' and the missing member as null.
    expect(backend.setUserId.mock.calls).toEqual([['42'], [null]]);
  });

  it('only logs a screen view that fails to record', async () => {
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    const analytics = new AnalyticsService(client(() => Promise.reject(new Error('x'))));
    // While collection is off the service returns before it calls the backend, and the injected
    // rejection would never happen.
    await analytics.setCollectionEnabled(true);
    await expect(analytics.logScreenView('/')).resolves.toBeUndefined();
  });

  it('collects nothing before collection is turned on, and nothing after it is turned off', async () => {
    const backend = client();
    const analytics = new AnalyticsService(backend);
    // Signed in and shown a screen before the answer: nothing reaches the backend.
    await analytics.setMember(7);
    await analytics.logScreenView('/');
    expect([backend.setUserId.mock.calls, backend.logScreenView.mock.calls]).toEqual([[], []]);

    // Consent: the backend's own switch goes on, then the member signed in meanwhile is recorded.
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView('/');
    expect(backend.setCollectionEnabled.mock.calls).toEqual([[true]]);
    expect(backend.setUserId.mock.calls).toEqual([['7']]);
    // Jest numbers calls across all mocks, so the smaller number proves that the switch went on
    // before the id was sent.
    expect(backend.setCollectionEnabled.mock.invocationCallOrder[0]).toBeLessThan(
      backend.setUserId.mock.invocationCallOrder[0],
    );
    expect(backend.logScreenView.mock.calls).toEqual([['/']]);

    // Withdrawn: the backend's switch goes off and nothing more is sent.
    await analytics.setCollectionEnabled(false);
    await analytics.setMember(8);
    await analytics.logScreenView('/');
    expect(backend.setCollectionEnabled.mock.calls).toEqual([[true], [false]]);
    // Member 8 is remembered by the service but not sent, so '7' stays the only recorded id.
    expect(backend.setUserId.mock.calls).toEqual([['7']]);
    expect(backend.logScreenView).toHaveBeenCalledTimes(1);
  });

  it('does nothing without Firebase', async () => {
    const analytics = new Container().read(analyticsServiceProvider);
    expect(analytics.available).toBe(false);
    await expect(analytics.setCollectionEnabled(true)).resolves.toBeUndefined();
    await expect(analytics.setMember(1)).resolves.toBeUndefined();
    await expect(analytics.logScreenView('/')).resolves.toBeUndefined();
  });
});
