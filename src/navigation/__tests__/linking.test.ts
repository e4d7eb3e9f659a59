import { getStateFromPath } from '@react-navigation/native';

import { appLinking } from '../linking';

const config = appLinking.config!;
const pathOf = appLinking.getPathFromState!;

describe('the app addresses', () => {
  it('opens "Set a new password" over the root from a mailed link, with its token', () => {
    for (const address of ['/reset-password?token=abc_DEF-123', 'reset-password?token=abc_DEF-123']) {
      const state = getStateFromPath(address, config);
      expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
        ['/', undefined],
        ['SetPassword', { token: 'abc_DEF-123' }],
      ]);
    }
  });

  it.each([
    [[{ name: '/' }], '/'],
    [[{ name: '/' }, { name: 'SetPassword', params: { token: 'abc' } }], '/reset-password?token=abc'],
    // Pages without an address of their own keep the root's.
    [[{ name: '/' }, { name: 'MemberAuth' }], '/'],
    [[{ name: '/' }, { name: 'NewsDetail', params: { id: 4 } }], '/'],
  ])('shows %j at %s', (routes, path) => {
    expect(pathOf({ index: routes.length - 1, routes } as never, config)).toBe(path);
  });
});
