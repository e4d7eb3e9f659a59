/*
 * Checks how a notification's data map becomes a link and when two links count as equal, then how
 * the provider holding the pending link reports changes. The tables call the static functions
 * directly, while the last test reads the holder from a fresh container, so no link carries over
 * from elsewhere.
 */
import { Container } from '../../../core/di/container';

import { DeepLink } from '../deep_link';
import { pendingDeepLinkProvider } from '../../../providers';

describe('DeepLink.fromData', () => {
  // A bad id costs only the id: 'abc', '4.5', '' and null still give a link to the route. toEqual
  // ignores undefined properties, so { route: 'news' } also matches a link whose id is undefined.
  it.each([
    [
      { route: 'news', id: '42' },
      { route: 'news', id: 42 },
    ],
    [
      { route: 'news', id: 42 },
      { route: 'news', id: 42 },
    ],
    [{ route: 'news', id: 'abc' }, { route: 'news' }],
    [{ route: 'news', id: '4.5' }, { route: 'news' }],
    [
      { route: 'news', id: '-3' },
      { route: 'news', id: -3 },
    ],
    [{ route: 'news', id: '' }, { route: 'news' }],
    [{ route: 'news', id: null }, { route: 'news' }],
    [{ route: 'fixture', extra: 'x' }, { route: 'fixture' }],
    [{ route: 'somewhere-else' }, { route: 'somewhere-else' }],
  ])('%j gives %j', (data, expected) => {
    expect(DeepLink.fromData(data)).toEqual(expected);
  });

  it.each([[{ route: '' }], [{ id: '42' }], [{ route: 7 }], [{ route: null }], [{}], [null], [undefined]])(
    '%j gives no link',
    (data) => {
      expect(DeepLink.fromData(data)).toBeNull();
    },
  );

  it.each([
    [DeepLink.create('news', 1), DeepLink.create('news', 1), true],
    [DeepLink.create('news', 1), DeepLink.create('news', 2), false],
    [DeepLink.create('news'), DeepLink.create('news', 1), false],
    [DeepLink.create('news'), DeepLink.create('offer'), false],
    [null, null, true],
    [DeepLink.create('news'), null, false],
  ])('equals(%j, %j) is %s', (a, b, expected) => {
    expect(DeepLink.equals(a, b)).toBe(expected);
  });
});

describe('PendingDeepLink', () => {
  it('starts empty, holds one link, and routes the same link again after being cleared', () => {
    const pending = new Container().read(pendingDeepLinkProvider);
    const seen: (DeepLink | null)[] = [];
    pending.store.subscribe((s) => seen.push(s));
    expect(pending.state).toBeNull();
    const link = DeepLink.fromData({ route: 'news', id: '42' });
    pending.set(link);
    pending.set(null);
    // An equal link built anew. Three set calls give three entries in seen, so the clear in
    // between lets a repeated link through.
    pending.set(DeepLink.fromData({ route: 'news', id: '42' }));
    expect(seen).toHaveLength(3);
    expect(DeepLink.equals(pending.state, link)).toBe(true);
  });
});
