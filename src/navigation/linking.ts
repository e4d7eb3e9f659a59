import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { TAB_ADDRESSES, type RootStackParamList, type TabAddress } from './routes';

type LinkState = ReturnType<typeof stateFromPath>;

/** The app's own scheme (app.json): on Android a mailed link opens "Set a new password" through it. */
export const APP_SCHEME = 'orvane';

const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

/** Where each page lives: in the web build's address bar, and after the app's scheme on Android. */
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A page opened from its address has the shell under it, so that Back leads into the app.
  initialRouteName: '/',
  screens: {
    '/': ':tab?',
    NewsDetail: { path: 'news/:id', parse: { id: wholeNumber } },
    MatchDetail: { path: 'matches/:id', parse: { id: wholeNumber, season: wholeNumber } },
    MemberAuth: 'sign-in',
    Settings: 'more/settings',
    About: 'more/about',
    Tickets: 'more/tickets',
    StaffScanner: 'more/scanner',
    ProfileEdit: 'account/edit',
    SetPassword: 'reset-password',
  },
};

const HOME: NonNullable<LinkState> = { routes: [{ name: '/' }] };

/**
 * Pages that an address opens on its own. Not the account's pages: the edit form fills itself from
 * an account, and the staff scanner is for staff, neither known yet when the address is read (staff
 * keep their Scanner tab's address, "/scanner").
 */
const OPENED_FROM_AN_ADDRESS = new Set<string>([
  'NewsDetail',
  'MatchDetail',
  'MemberAuth',
  'Settings',
  'About',
  'Tickets',
  'SetPassword',
]);

const positiveId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Whether the page an address names exists: a known tab, a known page, ids that are whole numbers. */
function known(state: LinkState): boolean {
  const route = state?.routes[state.routes.length - 1];
  if (!route) return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === '/') return params.tab === undefined || (TAB_ADDRESSES as readonly unknown[]).includes(params.tab);
  if (!OPENED_FROM_AN_ADDRESS.has(route.name)) return false;
  if (route.name === 'NewsDetail') return positiveId(params.id);
  if (route.name === 'MatchDetail')
    return positiveId(params.id) && (params.season === undefined || positiveId(params.season));
  return true;
}

/**
 * What the address bar shows: the address of the page on top, or, for a page without one of its
 * own (the edit form, "Forgot password?"), that of the screen under it.
 */
function pathOf(state: Parameters<typeof getPathFromState>[0], options?: Parameters<typeof getPathFromState>[1]) {
  let routes = state.routes;
  while (routes.length > 1 && !OPENED_FROM_AN_ADDRESS.has(routes[routes.length - 1].name)) routes = routes.slice(0, -1);
  if (routes === state.routes || findFocusedRoute(state) === undefined) return getPathFromState(state, options);
  return getPathFromState({ ...state, index: routes.length - 1, routes } as typeof state, options);
}

/**
 * The app's addresses (React Navigation's linking). In the web build each page and each of the
 * shell's tabs has one, so that the browser's Back goes back within the app and a reload or a
 * shared address opens the same screen; on Android the app's scheme opens them (a mailed link to
 * "Set a new password"). An address the app does not know opens Home.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    return state && known(state) ? withTabUnder(state) : HOME;
  },
  getPathFromState: pathOf,
};

/** The tab a page opened from its address has under it: the one it is reached from in the app. */
const TAB_UNDER: Partial<Record<keyof RootStackParamList, TabAddress>> = {
  MatchDetail: 'matches',
  Settings: 'more',
  About: 'more',
  Tickets: 'more',
};

/** Puts the page's own tab under it, so that Back from a shared address leads where the app would. */
function withTabUnder(state: NonNullable<LinkState>): NonNullable<LinkState> {
  const [root, page] = state.routes;
  const tab = page ? TAB_UNDER[page.name as keyof RootStackParamList] : undefined;
  if (!root || !page || tab === undefined || root.params !== undefined) return state;
  return { ...state, routes: [{ ...root, params: { tab } }, ...state.routes.slice(1)] } as NonNullable<LinkState>;
}
