/*
 * Drives the root error boundary through a failure and a recovery, once per language. A small
 * screen below it draws normally until a shared flag makes it throw; the boundary must then show
 * its recovery screen in the stored language and report the error. Pressing Reload has to build
 * the app anew over the same store. The flag, the report mock and the list of containers are
 * shared by the whole file, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { testOverrides } from '../../test/support/render';
import type { Container } from '../core/di/container';
import { useContainer, useWatch } from '../core/di/react';
import { crashReporting } from '../core/firebase/crash_reporting';
import { MemorySecureStore } from '../core/storage/memory_store';
import { localeControllerProvider } from '../providers';
import { SupporterAppErrorBoundary } from '../supporter_app_error_boundary';

// Jest lifts this call above the imports, so the boundary receives the mocked reporter when it is
// loaded.
jest.mock('../core/firebase/crash_reporting', () => ({ crashReporting: { record: jest.fn() } }));
const record = crashReporting.record as jest.Mock;

const failure = new Error('a record the screen cannot draw');
/** Whether the screen below the boundary fails to draw. */
const broken = createStore(() => false);
const containers: Container[] = [];

/** A screen that runs in the stored language until `broken` makes its drawing throw. */
function Screen() {
  const container = useContainer();
  // A screen may draw many times with one container. Listing each container once makes the length
  // of the list the number of app starts.
  if (!containers.includes(container)) containers.push(container);
  const locale = useWatch(localeControllerProvider);
  // Thrown while drawing, because React error boundaries do not catch what an event handler
  // throws.
  if (useStore(broken)) throw failure;
  return <Text>{`running in ${locale.languageCode}`}</Text>;
}

beforeEach(() => {
  record.mockClear();
  containers.length = 0;
  broken.setState(false, true);
  // React reports the error it caught on the console; the boundary's own report is the one asserted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['en', 'Something went wrong', 'Reload'],
  ['ar', 'حدث خطأ ما', 'إعادة التحميل'],
])('a drawing failure below the root, in %s', (language, title, reload) => {
  it('shows the recovery screen, records the error once, and Reload brings the app back', async () => {
    const store = new MemorySecureStore({ selected_locale: language });
    await render(
      <SupporterAppErrorBoundary overrides={testOverrides(store)}>
        <Screen />
      </SupporterAppErrorBoundary>,
    );
    expect(await screen.findByText(`running in ${language}`)).toBeOnTheScreen();

    await act(async () => broken.setState(true, true));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByText(`running in ${language}`)).not.toBeOnTheScreen();
    // React may try a failing component again before giving up, yet one failure must give one
    // report.
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(failure, 'fatal', expect.stringContaining('Screen'));

    // Cleared before Reload is pressed, or the new tree would throw again on its first draw.
    broken.setState(false, true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: reload })));
    // The new container reads the language from the same store, so the text returns in the
    // language used before.
    expect(await screen.findByText(`running in ${language}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('app-recovery')).not.toBeOnTheScreen();
    // The app starts again as a relaunch would: with a container of its own.
    expect(containers).toHaveLength(2);
    expect(record).toHaveBeenCalledTimes(1);
  });
});
