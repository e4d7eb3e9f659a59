import { Container } from '../../di/container';

import { AnalyticsService } from '../analytics_service';
import { analyticsServiceProvider } from '../../../providers';

describe('AnalyticsService', () => {
  it('sets the member id as decimal text and clears it with none', async () => {
    const client = { setUserId: jest.fn(async () => undefined), logScreenView: jest.fn(async () => undefined) };
    const analytics = new AnalyticsService(client);
    await analytics.setMember(42);
    await analytics.setMember(undefined);
    expect(client.setUserId.mock.calls).toEqual([['42'], [null]]);
  });

  it('only logs a screen view that fails to record', async () => {
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    const client = { setUserId: jest.fn(async () => undefined), logScreenView: jest.fn(async () => Promise.reject(new Error('x'))) };
    await expect(new AnalyticsService(client).logScreenView('/')).resolves.toBeUndefined();
  });

  it('does nothing without Firebase', async () => {
    const analytics = new Container().read(analyticsServiceProvider);
    await expect(analytics.setMember(1)).resolves.toBeUndefined();
    await expect(analytics.logScreenView('/')).resolves.toBeUndefined();
  });
});
