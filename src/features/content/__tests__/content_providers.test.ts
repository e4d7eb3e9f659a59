/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { apiContainer, settle } from '../../../../test/support/api_container';
import { TestHttpServer } from '../../../../test/support/test_http_server';
import { fixturesProvider, nextFixtureProvider } from '../../../providers';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// Each test starts with a single fixture that kicks off one day ahead (86,400,000 ms). The time is
// worked out from the present clock, so the fixture is still upcoming whenever the tests run and
// the next match is id 4.
beforeEach(() => {
  server.reset();
  const later = new Date(Date.now() + 86_400_000).toISOString();
  server.answerWith(() => ({
    status: 200,
    body: {
      data: [{ id: 4, opponent: 'Highfell Rovers', competition: 'League', is_home: true, kickoff_at: later }],
    },
  }));
});

/**
 * Matches by prefix, so a request with a query string such as `?season=3` counts too. The count
 * runs from the start of a test, which makes the numbers within one test cumulative.
 */
const fixtureRequests = () => server.requests.filter((r) => r.url.startsWith('/api/v1/content/fixtures')).length;

describe('the fixtures shared by the next match and the Matches tab', () => {
  it('go out once when the Matches tab is built after the next match has been answered (the splash launch)', async () => {
    const { container } = apiContainer(server.url);
    const next = await container.fetch(nextFixtureProvider, undefined);
    expect(next?.id).toBe(4);
    await settle();

    // The Matches tab watches the fixtures list, as `useFuture` does.
    const observer = new QueryObserver(container.queryClient, container.queryOptions(fixturesProvider, undefined));
    const stop = observer.subscribe(() => undefined);
    await settle();
    // Waits for a fetch that the subscription may have started; a second request still under way
    // could otherwise be missed by the count below.
    await container.queryClient.getQueryCache().find({ queryKey: observer.options.queryKey })?.promise;
    expect(observer.getCurrentResult().data).toHaveLength(1);
    stop();
    expect(fixtureRequests()).toBe(1);
    container.dispose();
  });

  it('serve one showing of the list: shown again later, the list is fetched again', async () => {
    const { container } = apiContainer(server.url);
    await container.fetch(nextFixtureProvider, undefined);
    await settle();
    const showList = async () => {
      const observer = new QueryObserver(container.queryClient, container.queryOptions(fixturesProvider, undefined));
      const stop = observer.subscribe(() => undefined);
      await settle();
      await container.queryClient.getQueryCache().find({ queryKey: observer.options.queryKey })?.promise;
      await settle();
      expect(observer.getCurrentResult().data).toHaveLength(1);
      // Without its watcher the list is no longer shown, which ends this showing before the next
      // one begins.
      stop();
      await settle();
    };
    await showList();
    // The first showing takes the answer that the next match already got, so the count stays at 1.
    // That answer serves one showing only: the second makes it 2, the third 3.
    expect(fixtureRequests()).toBe(1);
    // Another tab of Matches was shown in between: the list is no longer watched.
    await showList();
    expect(fixtureRequests()).toBe(2);
    await showList();
    expect(fixtureRequests()).toBe(3);
    container.dispose();
  });

  it('go out once when both are wanted at once, and again for each after an invalidation', async () => {
    const { container } = apiContainer(server.url);
    // Both fetches start before either is awaited, so they have one request to share.
    await Promise.all([container.fetch(nextFixtureProvider, undefined), container.fetch(fixturesProvider, undefined)]);
    expect(fixtureRequests()).toBe(1);
    await container.invalidate(fixturesProvider);
    await container.invalidate(nextFixtureProvider);
    await container.fetch(nextFixtureProvider, undefined);
    // One request from before the invalidations, and one for the next match after them.
    expect(fixtureRequests()).toBe(2);
    container.dispose();
  });
});
