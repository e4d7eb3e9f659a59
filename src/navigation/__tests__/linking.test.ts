/*
 * Checks `appLinking` in both directions: from an address to the stack of pages it opens, and from
 * a navigation state to the address shown for it. The first tables go through
 * `appLinking.getStateFromPath`, which replaces whatever it does not accept with Home. The
 * write-and-read table and the mailed link call the library's own functions with the same config,
 * so there the path patterns are tested without the app's extra rules. The last table covers
 * `appLinking.getPathFromState`, which passes over pages that have no address of their own.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { appLinking } from '../linking';

const stateOf = (path: string) => appLinking.getStateFromPath!(path, appLinking.config);
/** The pages an address opens, bottom first, with their parameters. */
const pages = (path: string) => stateOf(path)?.routes.map((r) => [r.name, r.params ?? {}]);

describe('the web addresses', () => {
  // The expected ids are numbers, not text: "12" goes through the config's `parse` before the id
  // check. The root gets a tab only for pages listed in `TAB_UNDER`, so "/matches/7" has `matches`
  // under it while "/news/12" has a bare root.
  it.each([
    ['/', [['/', {}]]],
    ['/matches', [['/', { tab: 'matches' }]]],
    ['/membership', [['/', { tab: 'membership' }]]],
    ['/scanner', [['/', { tab: 'scanner' }]]],
    ['/more', [['/', { tab: 'more' }]]],
    [
      '/news/12',
      [
        ['/', {}],
        ['NewsDetail', { id: 12 }],
      ],
    ],
    [
      '/matches/7',
      [
        ['/', { tab: 'matches' }],
        ['MatchDetail', { id: 7 }],
      ],
    ],
    [
      '/matches/7?season=2',
      [
        ['/', { tab: 'matches' }],
        ['MatchDetail', { id: 7, season: 2 }],
      ],
    ],
    [
      '/more/about',
      [
        ['/', { tab: 'more' }],
        ['About', {}],
      ],
    ],
    [
      '/more/tickets',
      [
        ['/', { tab: 'more' }],
        ['Tickets', {}],
      ],
    ],
    [
      '/more/settings',
      [
        ['/', { tab: 'more' }],
        ['Settings', {}],
      ],
    ],
    [
      '/sign-in',
      [
        ['/', {}],
        ['MemberAuth', {}],
      ],
    ],
  ])('%s opens %j (a page with the tab it is reached from under it)', (path, expected) => {
    expect(pages(path)).toEqual(expected);
  });

  // These fail at different steps. "/settings" fits the `:tab?` pattern but is no known tab, and
  // "abc" and "-3" both parse to NaN, because only digits are accepted. "/account/edit" and
  // "/more/scanner" match a pattern, yet their pages are not among those an address may open.
  it.each([
    ['an unknown page', '/tickets/42'],
    ['an unknown tab', '/settings'],
    ['an article without a whole-number id', '/news/abc'],
    ['a negative id', '/news/-3'],
    ['a match of an unreadable season', '/matches/7?season=last'],
    ['a page that cannot open on its own', '/account/edit'],
    ['the staff page (staff are known only later)', '/more/scanner'],
    ['a deep unknown path', '/a/b/c/d'],
  ])('%s (%s) opens Home', (_case, path) => {
    expect(pages(path)).toEqual([['/', {}]]);
  });

  it.each([
    [{ routes: [{ name: '/' }] }, '/'],
    [{ routes: [{ name: '/', params: { tab: 'matches' } }] }, '/matches'],
    [{ index: 1, routes: [{ name: '/', params: { tab: 'more' } }, { name: 'About' }] }, '/more/about'],
    [{ index: 1, routes: [{ name: '/' }, { name: 'NewsDetail', params: { id: 12 } }] }, '/news/12'],
    [
      { index: 1, routes: [{ name: '/' }, { name: 'MatchDetail', params: { id: 7, season: 2 } }] },
      '/matches/7?season=2',
    ],
  ])('writes %j as %s, which reads back as the same pages', (state, path) => {
    // `season` has no place in the pattern `matches/:id`, so it is written as a query parameter.
    expect(getPathFromState(state, appLinking.config)).toBe(path);
    // Only the top page's name is compared, since the root may gain a tab on the way back:
    // "/matches/7?season=2" reads back with `matches` under it, which the written state did not
    // have.
    expect(stateOf(path)?.routes.at(-1)?.name).toBe(state.routes.at(-1)!.name);
  });
});

const config = appLinking.config!;
const pathOf = appLinking.getPathFromState!;

describe('the app addresses', () => {
  it('opens "Set a new password" over the root from a mailed link, with its token', () => {
    // The address must give the same pages with or without its leading slash.
    for (const address of ['/reset-password?token=abc_DEF-123', 'reset-password?token=abc_DEF-123']) {
      const state = getStateFromPath(address, config);
      expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
        ['/', undefined],
        ['SetPassword', { token: 'abc_DEF-123' }],
      ]);
    }
  });

  // Trace of the last row: `ForgotPassword` is dropped from the top, `MemberAuth` has an address
  // and stops the search, so the result is "/sign-in". `StaffScanner` is dropped too, although the
  // config holds a path for it.
  it.each([
    [[{ name: '/' }], '/'],
    [[{ name: '/' }, { name: 'SetPassword', params: { token: 'abc' } }], '/reset-password?token=abc'],
    // Pages without an address of their own keep the address of the screen under them.
    [[{ name: '/' }, { name: 'ForgotPassword', params: { email: 'a@b.example' } }], '/'],
    [[{ name: '/' }, { name: 'ProfileEdit' }], '/'],
    [[{ name: '/', params: { tab: 'more' } }, { name: 'StaffScanner' }], '/more'],
    [[{ name: '/' }, { name: 'MemberAuth' }, { name: 'ForgotPassword' }], '/sign-in'],
  ])('shows %j at %s', (routes, path) => {
    // The index has to point at the last route, because the path is built from the focused page.
    expect(pathOf({ index: routes.length - 1, routes } as never, config)).toBe(path);
  });
});
