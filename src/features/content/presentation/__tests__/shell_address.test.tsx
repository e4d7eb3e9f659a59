/*
 * The tab hooks run in a small component inside a real navigation container, and the tests check
 * both directions between the selected tab and the route's `tab` parameter. The opening tab is
 * worked out first and starts the tab state; that state and its setter then go to `useTabAddress`,
 * which keeps the parameter in step. Results are read from the drawn text and from the current
 * route, so a tab that changes without its address, or the reverse, is noticed.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { testContainer } from '../../../../../test/render';
import { ProviderScope } from '../../../../core/di/react';
import type { RootStackParamList, TabAddress } from '../../../../navigation/routes';
import { useOpeningTab, useTabAddress } from '../shell_address';
import { useShellTab, type ShellTab } from '../shell_hooks';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One ref serves all the tests: each render attaches it to its own container, and through it the
 * tests read and reset the route from outside the tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The shell's tab state and its address, without the tabs themselves. */
function Tabs({ launchTab, isStaff }: { launchTab: number; isStaff: boolean }) {
  const { tab, selectTab } = useShellTab(useOpeningTab(launchTab));
  useTabAddress(tab, selectTab, isStaff);
  return (
    <>
      <Text testID="shown">{tab}</Text>
      {(['home', 'matches', 'membership', 'more'] as ShellTab[]).map((t) => (
        <Pressable key={t} testID={`select-${t}`} onPress={() => selectTab(t)} />
      ))}
    </>
  );
}

async function renderTabs({
  address,
  launchTab = 0,
  isStaff = false,
}: { address?: TabAddress; launchTab?: number; isStaff?: boolean } = {}) {
  const { container } = testContainer();
  await render(
    <ProviderScope container={container}>
      <NavigationContainer
        ref={navigation}
        // As the web address opens it: the route's own parameters (initial ones would come back on every reset).
        initialState={{ index: 0, routes: [{ name: '/', params: address ? { tab: address } : undefined }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <Tabs launchTab={launchTab} isStaff={isStaff} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

const shown = () => screen.getByTestId('shown').props.children;
/**
 * Undefined both when the route has no parameters and when they name no tab, which is how Home is
 * written.
 */
const address = () => (navigation.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;

describe("the shell's tab in the address", () => {
  // An address that names a tab wins over the launch tab. With 'scanner', launch tab 1 and no
  // staff, Membership opens instead of Matches, and the address is corrected to 'membership'.
  it.each<[TabAddress | undefined, number, ShellTab, TabAddress | undefined]>([
    ['more', 0, 'more', 'more'],
    ['scanner', 1, 'membership', 'membership'],
    // No tab named ("/"): the launch's tab, written into the address.
    [undefined, 1, 'matches', 'matches'],
    [undefined, 0, 'home', undefined],
  ])('an address naming %s with launch tab %i opens %s, and reads %s', async (named, launchTab, tab, written) => {
    await renderTabs({ address: named, launchTab });
    expect(shown()).toBe(tab);
    expect(address()).toBe(written);
  });

  it('follows each tab chosen, with the Scanner for staff, and Home without a tab', async () => {
    await renderTabs({ isStaff: true });
    // The tab's key stays 'membership' for staff and only its address reads 'scanner'. Home comes
    // last, so its undefined shows that 'more' was removed from the address.
    for (const [tab, written] of [
      ['matches', 'matches'],
      ['membership', 'scanner'],
      ['more', 'more'],
      ['home', undefined],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`select-${tab}`));
      expect(address()).toBe(written);
    }
  });

  it('follows the address when it changes under the shell (Back or Forward to an entry with another tab)', async () => {
    await renderTabs({ address: 'matches' });
    await act(() => navigation.resetRoot({ index: 0, routes: [{ name: '/', params: { tab: 'more' } }] }));
    expect(shown()).toBe('more');
    // An entry without a tab must give Home and not leave More selected.
    await act(() => navigation.resetRoot({ index: 0, routes: [{ name: '/' }] }));
    expect(shown()).toBe('home');
  });
});
