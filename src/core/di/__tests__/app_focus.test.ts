import { AppState, type AppStateStatus } from 'react-native';

import { watchAppFocus as watchNative } from '../app_focus';

// The lint's resolver takes the web file for both names: the web one is required by its own path.
const { watchAppFocus: watchWeb } = jest.requireActual<typeof import('../app_focus.web')>('../app_focus.web');

describe('the app focus the polls follow', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ])('on Android the state %s means in front: %s', (state, focused) => {
    let listener!: (state: AppStateStatus) => void;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (state: AppStateStatus) => void;
      return { remove };
    });
    const setFocused = jest.fn();
    const stop = watchNative(setFocused);
    listener(state);
    expect(setFocused.mock.calls).toEqual([[focused]]);
    stop?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('in the browser follows the page visibility, and stops following', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      const setFocused = jest.fn();
      const stop = watchWeb(setFocused);
      for (const state of ['hidden', 'visible']) {
        page.visibilityState = state;
        page.dispatchEvent(new Event('visibilitychange'));
      }
      stop?.();
      page.dispatchEvent(new Event('visibilitychange'));
      expect(setFocused.mock.calls).toEqual([[false], [true]]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'document', original);
      else delete (globalThis as { document?: unknown }).document;
    }
  });
});
