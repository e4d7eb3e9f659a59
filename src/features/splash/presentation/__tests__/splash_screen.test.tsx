/*
 * Runs the whole splash screen on a fake clock, with a stubbed animation setting and stubbed
 * sponsors, to pin when it ends and what its partner row shows. Fake timers go in before each
 * render, because the end timer and the wave's frames are scheduled as soon as the screen is up;
 * the tests then step time inside act so that the resulting state updates are applied.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../../test/support/render';
import { overrideProvider } from '../../../../core/di/container';
import { contentRepositoryProvider } from '../../../../providers';
import { fakeContentRepository } from '../../../../../test/support/fakes';
import type { Sponsor } from '../../../content/models/sponsor';
import { SPLASH_DONE_DELAY_MS, SPLASH_REDUCED_DONE_DELAY_MS, SplashScreen } from '../splash_screen';

/**
 * Renders the splash and waits until its start has run. The screen sets its end timer only after
 * isReduceMotionEnabled resolves, so a test that counted milliseconds before that would count from
 * the wrong moment. An Error given as sponsors makes the fetch reject.
 */
async function renderSplash({ reduceMotion = false, sponsors = [] as Sponsor[] | Error } = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const onDone = jest.fn();
  const fetchSponsors = jest.fn(async () => {
    if (sponsors instanceof Error) throw sponsors;
    return sponsors;
  });
  const result = await renderWithApp(<SplashScreen onDone={onDone} />, {
    apiBaseUrl: 'https://club.example/api/v1',
    overrides: [overrideProvider(contentRepositoryProvider, () => fakeContentRepository({ fetchSponsors }))],
  });
  // The platform's answer about animations arrives.
  await act(async () => undefined);
  return { result, onDone };
}

describe('SplashScreen timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('calls onDone once, 3700 ms after the start, with the wave sweeping', async () => {
    const { onDone } = await renderSplash();
    expect(screen.getByText('ORVANE SC')).toBeTruthy();
    expect(screen.getByText('YOUR CLUB \u00b7 YOUR MATCHDAY')).toBeTruthy();
    // One millisecond short of the end, then the last one: together they pin the delay exactly,
    // not just roughly.
    await act(async () => jest.advanceTimersByTime(SPLASH_DONE_DELAY_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(SPLASH_DONE_DELAY_MS).toBe(3700);
  });

  it('with animations turned off: no wave, everything in place at once, onDone after 700 ms', async () => {
    const { onDone } = await renderSplash({ reduceMotion: true });
    // The wave layer is hidden from accessibility, so a plain query would find nothing even if it
    // were drawn; hidden elements must be included for the null to mean anything.
    expect(screen.queryByTestId('splash-wave', { includeHiddenElements: true })).toBeNull();
    // The entrance jumps straight to 1, past the end of the name's range (0.34 to 0.56), where the
    // interpolation is clamped to 1.
    expect(screen.getByTestId('splash-name')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ opacity: 1 });
    // The crest is drawn in the light hero ink: its own navy would vanish on the navy screen.
    expect((screen.getByTestId('splash-crest').props.tintColor as number) >>> 0).toBe(0xffeaf1f9);
    await act(async () => jest.advanceTimersByTime(SPLASH_REDUCED_DONE_DELAY_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(SPLASH_REDUCED_DONE_DELAY_MS).toBe(700);
  });

  it('removed before its time, it never calls onDone', async () => {
    const { onDone } = await renderSplash();
    await act(async () => jest.advanceTimersByTime(3000));
    // Unmounting clears the pending timer; the 10 seconds that follow run well past the 700 ms it
    // had left.
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('SplashScreen partners', () => {
  // The wave draws a frame after frame: on the fake clock they run only inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('without sponsors, shows no caption either', async () => {
    await renderSplash({ sponsors: [] });
    await act(async () => undefined);
    expect(screen.queryByText(en.officialPartners.toUpperCase())).toBeNull();
  });

  it('after a failure, shows nothing', async () => {
    await renderSplash({ sponsors: new Error('offline') });
    await act(async () => undefined);
    expect(screen.queryByTestId('splash-partner-row')).toBeNull();
  });

  it('shows the caption and a mark per sponsor in the server order: a logo, or the name', async () => {
    await renderSplash({
      sponsors: [
        { id: 1, name: 'Harbour Bank', logoUrl: '/media/harbour.png' },
        { id: 2, name: 'Sea Air' },
      ] as Sponsor[],
    });
    expect(await screen.findByText(en.officialPartners.toUpperCase())).toBeTruthy();
    // Looked up afresh each time, as a load event can re-render the logo with a new width.
    const logo = () => screen.getByTestId('splash-sponsor-logo');
    // The relative path is resolved against the API's host, and /api/v1 does not stay in the
    // result.
    expect(JSON.stringify(logo().props.source)).toContain('"uri":"https://club.example/media/harbour.png"');
    // Once loaded, the logo is 30 high with the width of its own proportions, never stretched or boxed.
    await act(async () => logo().props.onLoad({ nativeEvent: { source: { width: 240, height: 120 } } }));
    expect(StyleSheet.flatten(logo().props.style)).toMatchObject({ height: 30, width: 60 });
    // 30 × 1200 / 100 would be 360, so the cap of 160 applies; 30 × 240 / 120 above gives 60 and
    // stays under it.
    await act(async () => logo().props.onLoad({ nativeEvent: { source: { width: 1200, height: 100 } } }));
    expect(StyleSheet.flatten(logo().props.style)).toMatchObject({ height: 30, width: 160 });
    expect(screen.getByText('Sea Air')).toBeTruthy();
  });
});
