/*
 * Runs the splash with its lazily imported wave module failing to load, and checks that the rest
 * of the screen carries on: brand name visible, no wave, no button, and the usual end time. The
 * boundary around the wave catches the failure, so it must not take the screen down.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { renderWithApp } from '../../../../../test/support/render';
import { overrideProvider } from '../../../../core/di/container';
import { contentRepositoryProvider } from '../../../../providers';
import { fakeContentRepository } from '../../../../../test/support/fakes';
import { SPLASH_DONE_DELAY_MS, SplashScreen } from '../splash_screen';

// The wave's code never arrives (the network dropped just after launch).
jest.mock('../sea_wave', () => {
  // Runs when the splash first imports the wave, so the throw reaches the lazy loader as a
  // rejected import.
  throw new Error('Loading module sea_wave failed (network drop)');
});

describe('SplashScreen without the wave code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs on without the wave and still ends after 3700 ms', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // The platform reports the failure its boundary caught; nothing else may be reported.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onDone = jest.fn();
    await renderWithApp(<SplashScreen onDone={onDone} />, {
      overrides: [
        overrideProvider(contentRepositoryProvider, () =>
          fakeContentRepository({ fetchSponsors: jest.fn(async () => []) }),
        ),
      ],
    });
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(100));

    expect(screen.getByTestId('splash-screen')).toBeVisible();
    expect(screen.getByText('ORVANE SC')).toBeTruthy();
    expect(screen.queryByTestId('splash-wave', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // 100 ms have already passed, so this brings the clock to exactly 3700 ms.
    await act(async () => jest.advanceTimersByTime(SPLASH_DONE_DELAY_MS - 100));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Comparing the whole list also fails on a second console error.
    expect(reported.mock.calls.map((args) => args.map(String).join(' '))).toEqual([
      expect.stringContaining('ScreenCodeLoadError'),
    ]);
  });
});
