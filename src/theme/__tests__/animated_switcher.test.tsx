/*
 * Runs the same two checks against the Android and web switchers, so that both builds keep one
 * contract. A new `childKey` starts a fade during which both children are mounted; the same key
 * swaps the content with no fade. Fake timers let the tests decide when a fade ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AnimatedSwitcher as NativeSwitcher } from '../kit/animated_switcher';

// The web build's twin, which the Android test run would not resolve by itself.
const { AnimatedSwitcher: WebSwitcher } = jest.requireActual<{ AnimatedSwitcher: typeof NativeSwitcher }>(
  '../kit/animated_switcher.web',
);

describe.each([
  ['Android', NativeSwitcher],
  ['web', WebSwitcher],
])('AnimatedSwitcher (%s)', (_platform, AnimatedSwitcher) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the outgoing child during the cross-fade and drops it afterwards', async () => {
    const view = (key: string) => (
      <AnimatedSwitcher childKey={key} duration={500}>
        <Text>{key}</Text>
      </AnimatedSwitcher>
    );
    await render(view('pending'));
    expect(screen.getByText('pending')).toBeOnTheScreen();

    await screen.rerender(view('app'));
    expect(screen.getByText('pending')).toBeOnTheScreen();
    expect(screen.getByText('app')).toBeOnTheScreen();

    // 600 ms is past the 500 ms fade, and `act` applies the re-render that the timers cause before
    // the queries look.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('pending')).toBeNull();
    expect(screen.getByText('app')).toBeOnTheScreen();
  });

  it('updates the current child in place when its key stays', async () => {
    await render(
      <AnimatedSwitcher childKey="app">
        <Text>first</Text>
      </AnimatedSwitcher>,
    );
    await screen.rerender(
      <AnimatedSwitcher childKey="app">
        <Text>second</Text>
      </AnimatedSwitcher>,
    );
    // No time is advanced here: with an unchanged key the old text must be gone at once.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
