/*
 * Runs the callbacks of `useRootScreenViews` against a real navigation container holding a
 * two-page stack, and checks which views reach `log`. The test moves between pages through the
 * container's ref, as no page has a control for it. Its steps depend on each other: the mock is
 * not cleared, so each expectation lists the calls since launch.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../routes';
import { useRootScreenViews } from '../screen_views';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's root navigator in small: the root page and one pushed page. */
const navigation = createNavigationContainerRef<RootStackParamList>();

function Navigator({ log }: { log: (name: string) => void }) {
  // Both callbacks are needed: the container does not call `onStateChange` for its initial state,
  // so of the two only `onReady` can report the launch.
  const { onReady, onStateChange } = useRootScreenViews(log);
  return (
    <NavigationContainer ref={navigation} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <Text testID="root-page">root</Text>}</Stack.Screen>
        <Stack.Screen name="NewsDetail">{() => <Text testID="news-page">news</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('screen views of the root page', () => {
  it('records the launch, no pushed page, and every return to the root', async () => {
    const log = jest.fn();
    await render(<Navigator log={log} />);
    expect(screen.getByTestId('root-page')).toBeTruthy();
    expect(log.mock.calls).toEqual([['/']]);

    // The ref works only once the container is mounted, hence after the render above.
    await act(() => navigation.navigate('NewsDetail', { id: 3 }));
    expect(await screen.findByTestId('news-page')).toBeTruthy();
    expect(log.mock.calls).toEqual([['/']]);

    await act(() => navigation.goBack());
    // The second entry comes from the return, which shows that views of the root are not reduced
    // to one per session.
    expect(log.mock.calls).toEqual([['/'], ['/']]);

    // A change that stays on the root page (its parameters: the shell's tab) is no new view.
    await act(() => navigation.setParams({ tab: 'matches' }));
    expect(log.mock.calls).toEqual([['/'], ['/']]);
  });
});
