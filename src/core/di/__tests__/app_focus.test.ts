/*
 * Turns app states into the focus flag: a spy replaces the platform's subscription and hands its
 * listener to the test, which calls it directly and then checks that stopping removes the
 * subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { watchAppFocus } from '../app_focus';

// In the browser the query client's own default follows the page visibility.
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
    // The `!` is needed because the export's type allows undefined, which is its value in the web
    // variant.
    const stop = watchAppFocus!(setFocused);
    listener(state);
    expect(setFocused.mock.calls).toEqual([[focused]]);
    stop?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
