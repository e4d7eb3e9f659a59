import { getPathFromState } from '@react-navigation/native';

import { webLinking } from '../linking';

const stateOf = (path: string) => webLinking.getStateFromPath!(path, webLinking.config);
/** The pages an address opens, bottom first, with their parameters. */
const pages = (path: string) => stateOf(path)?.routes.map((r) => [r.name, r.params ?? {}]);

describe('the web addresses', () => {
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
    expect(getPathFromState(state, webLinking.config)).toBe(path);
    expect(stateOf(path)?.routes.at(-1)?.name).toBe(state.routes.at(-1)!.name);
  });
});
