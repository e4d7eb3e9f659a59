import { getStateFromPath as stateFromPath, type LinkingOptions } from '@react-navigation/native';

import { TAB_ADDRESSES, type RootStackParamList, type TabAddress } from './routes';

type LinkState = ReturnType<typeof stateFromPath>;

const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

/** Where each page lives in the web build's address bar. */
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
 * The web build's addresses (React Navigation's linking): each page and each of the shell's tabs
 * has one, so that the browser's Back goes back within the app and a reload or a shared address
 * opens the same screen. An address the app does not know opens Home.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    return state && known(state) ? withTabUnder(state) : HOME;
  },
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
