/*
 * Checks how a slot behaves when the code of its screen arrives late, fails to arrive or faults
 * once it runs. Each test wraps a mock loader in `retryableLazy`, renders the result under a
 * `LazyBoundary` joined to it through `reload`, and then reads both the screen and the loader's
 * call count. The count matters as much as the picture: it shows whether a failure was really
 * followed by a new request. Loaders keep their own count of calls, so each one serves a single
 * test and its failures run out in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { LazyBoundary, retryableLazy } from '../lazy_boundary';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose first `failures` calls fail like a dropped download. */
function flakyLoader(failures: number) {
  // The count lives in the closure, so it carries on across retries and remounts: with `failures`
  // at 2, calls 1 and 2 reject and call 3 gives the component.
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Greeting;
  });
}

/** Catches what the boundary under test lets through. */
class Outer extends React.Component<{ children: React.ReactNode }, { caught?: string }> {
  /**
   * While `caught` is unset the children are drawn; a caught error replaces them all, the
   * neighbour text included.
   */
  override state: { caught?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { caught: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.caught ? <Text testID="outer-caught">{this.state.caught}</Text> : this.props.children;
  }
}

function Slot({
  Screen,
  header,
}: {
  Screen: ReturnType<typeof retryableLazy<{ name: string }>>;
  header?: React.ReactNode;
}) {
  // The neighbour sits inside `Outer` but outside `LazyBoundary`, so it stays on screen only if
  // the failure is held within the slot.
  return (
    <Outer>
      <Text testID="neighbour">still here</Text>
      <LazyBoundary reload={Screen.reload} header={header} testID="slot-failed">
        <Suspense fallback={<Text testID="slot-loading">…</Text>}>
          <Screen name="Rana" />
        </Suspense>
      </LazyBoundary>
    </Outer>
  );
}

describe('LazyBoundary with retryableLazy', () => {
  // React reports errors caught by boundaries through `console.error`; the expected ones are kept
  // out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['rejects', flakyLoader(1)],
    [
      'throws synchronously',
      (() => {
        let calls = 0;
        // Deliberately not async: the first call throws before any promise exists, a path that a
        // rejected promise would not exercise.
        return jest.fn(() => {
          calls += 1;
          if (calls === 1) throw new Error('chunk missing');
          return Promise.resolve(Greeting);
        });
      })(),
    ],
  ])('when the loader %s once: the message with Retry in the slot only, then the screen', async (_how, load) => {
    const Screen = retryableLazy(load);
    await renderWithApp(<Slot Screen={Screen} header={<Text testID="slot-header">bar</Text>} />);

    expect(await screen.findByTestId('slot-failed')).toBeVisible();
    expect(screen.getByTestId('slot-header')).toBeVisible();
    expect(screen.getByTestId('neighbour')).toBeVisible();
    expect(screen.queryByTestId('outer-caught')).toBeNull();
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(StyleSheet.flatten(retry.props.style).minHeight).toBeGreaterThanOrEqual(48);
    // Still one call: the failure alone does not ask again, only the press below does.
    expect(load).toHaveBeenCalledTimes(1);

    await fireEvent.press(retry);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Rana');
    expect(screen.queryByTestId('slot-failed')).toBeNull();
    expect(screen.queryByTestId('slot-header')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps failing while the download does, and each Retry asks again', async () => {
    const load = flakyLoader(2);
    const Screen = retryableLazy(load);
    await renderWithApp(<Slot Screen={Screen} />);
    await screen.findByTestId('slot-failed');
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('slot-failed');
    // The same message is shown after the first and the second failure, so the count is what
    // proves that Retry fetched again.
    expect(load).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('greeting')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks again when the slot is built anew after a failure (a page opened again)', async () => {
    const load = flakyLoader(1);
    const Screen = retryableLazy(load);
    await renderWithApp(<Slot key="first" Screen={Screen} />);
    await screen.findByTestId('slot-failed');
    // A changed key makes React discard the first slot and mount another with the same `Screen`.
    // Nobody presses Retry, so the earlier failure must not stick to `Screen`.
    await screen.rerender(<Slot key="second" Screen={Screen} />);
    expect(await screen.findByTestId('greeting')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an error of the screen itself through to the boundaries above', async () => {
    // The load succeeds here and the error comes from rendering, which a new download would not
    // cure.
    function Broken(): React.ReactElement {
      throw new Error('a fault in the screen');
    }
    const Screen = retryableLazy(async () => Broken as React.ComponentType<{ name: string }>);
    await renderWithApp(<Slot Screen={Screen} />);
    expect(await screen.findByTestId('outer-caught')).toHaveTextContent('a fault in the screen');
    expect(screen.queryByTestId('slot-failed')).toBeNull();
  });

  it('shows nothing for a failed piece that only decorates', async () => {
    const Screen = retryableLazy(flakyLoader(1));
    await renderWithApp(
      <>
        <Text testID="neighbour">still here</Text>
        <LazyBoundary reload={Screen.reload} failure="nothing">
          <Suspense fallback={null}>
            <Screen name="Rana" />
          </Suspense>
        </LazyBoundary>
      </>,
    );
    // Lets the rejected load and the updates it causes settle; the checks for absence below could
    // otherwise pass before the failure had arrived.
    await act(async () => undefined);
    expect(screen.getByTestId('neighbour')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByTestId('greeting')).toBeNull();
  });

  // The last column is the expected number of `onFailure` calls: one for a failed load, none for a
  // loader that succeeds at once.
  it.each([
    ['a failed download', flakyLoader(1), 1],
    ['a loaded screen', flakyLoader(0), 0],
  ])('tells the owner of a piece it can go on without about %s', async (_case, load, told) => {
    const Screen = retryableLazy(load);
    const onFailure = jest.fn();
    await renderWithApp(
      <LazyBoundary reload={Screen.reload} failure="nothing" onFailure={onFailure}>
        <Suspense fallback={null}>
          <Screen name="Rana" />
        </Suspense>
      </LazyBoundary>,
    );
    await act(async () => undefined);
    expect(onFailure).toHaveBeenCalledTimes(told);
  });

  it('draws a screen fetched ahead in the first render, fetching its code once', async () => {
    const load = flakyLoader(0);
    const Screen = retryableLazy(load);
    expect(Screen.isLoaded()).toBe(false);
    // Two overlapping loads must share one request: the single call expected at the end covers
    // both of them and the render.
    await Promise.all([Screen.load(), Screen.load()]);
    expect(Screen.isLoaded()).toBe(true);
    await renderWithApp(<Slot Screen={Screen} />);
    // `getByTestId` does not wait as `findByTestId` does, so the greeting must already be there
    // when the render returns.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Rana');
    expect(screen.queryByTestId('slot-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
