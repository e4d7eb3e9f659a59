/*
 * Tests the button, the form field and the async section through what a user or a screen reader
 * meets: accessible names and states, shown text and fired callbacks. renderKit gives the
 * components a theme and a direction, while the password test uses the app-wide renderWithApp.
 * Many checks come as tables, in which a row holds the props and the expected outcome. Callbacks
 * are mocks whose call counts add up within a test, so the order of the events matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AsyncValue } from '../../core/di/async_value';
import { AppThemeProvider, buildLightTheme } from '../app_theme';
import { LayoutDirectionProvider } from '../direction';
import { OscButton } from '../kit';
import { OscAsyncSection } from '../kit/async_section';
import { OscFormField } from '../kit/form_field';
import { renderWithApp } from '../../../test/support/render';

/**
 * The direction reaches the components through the provider only; the View has no direction style,
 * which is enough for checks on transforms rather than positions.
 */
async function renderKit(ui: React.ReactElement, { rtl = false } = {}) {
  return render(
    <AppThemeProvider theme={buildLightTheme()}>
      <LayoutDirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
        <View>{ui}</View>
      </LayoutDirectionProvider>
    </AppThemeProvider>,
  );
}

describe('OscButton', () => {
  // Each row gives the extra props, whether a press gets through and the announced state. Busy
  // implies disabled, so a second press during work does nothing.
  it.each([
    ['enabled', {}, true, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: false }],
    ['busy', { busy: true }, false, { disabled: true, busy: true }],
  ])('%s: presses %s and announces its state', async (_case, props, presses, state) => {
    const onPress = jest.fn();
    await renderKit(
      <OscButton
        testID="b"
        spinnerTestID="b-spinner"
        busyLabel="Loading..."
        label="Save"
        onPress={onPress}
        {...props}
      />,
    );
    // The lookup by name also holds in the busy case: the accessible name stays Save although the
    // label text has gone.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.accessibilityState).toMatchObject(state);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // While busy the spinner stands in place of the label.
    expect(screen.queryByText('Save') === null).toBe(state.busy);
    expect(screen.queryByTestId('b-spinner') !== null).toBe(state.busy);
  });

  // A right-to-left layout alone leaves the icon as it is; only with mirrorIcon as well is it
  // flipped, by a horizontal scale of -1.
  it.each([
    [false, false, undefined],
    [true, false, undefined],
    [true, true, [{ scaleX: -1 }]],
  ])('rtl %s, mirrorIcon %s: the icon is turned %j', async (rtl, mirrorIcon, transform) => {
    await renderKit(
      <OscButton
        label="Sign in"
        icon={{ set: 'community', name: 'login' }}
        mirrorIcon={mirrorIcon}
        onPress={() => undefined}
      />,
      { rtl },
    );
    // The icon is one glyph of the icon font, hidden from screen readers (the button has the name).
    const icon = screen.getByText(String.fromCodePoint(0xf0342), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).transform).toEqual(transform);
  });
});

describe('OscFormField', () => {
  // Holds the text in state, as the field shows only the value it is given. The props are spread
  // last, so a test can replace any default, including the testID and label.
  function Field(props: Partial<React.ComponentProps<typeof OscFormField>>) {
    const [value, setValue] = React.useState('');
    return <OscFormField testID="f" label="Email" value={value} onChangeText={setValue} {...props} />;
  }

  it('shows the helper line until an error replaces it; the error is announced and is the field’s description', async () => {
    const { rerender } = await renderKit(<Field helper="We never share it." />);
    // A function, not a stored element, so that each check reads the field as it is after the
    // latest render.
    const field = () => screen.getByTestId('f');
    expect(field().props.accessibilityLabel).toBe('Email');
    expect(field().props.accessibilityHint).toBe('We never share it.');
    expect(field().props['aria-invalid']).toBe(false);
    expect(screen.queryByTestId('f-error')).toBeNull();

    await rerender(
      <AppThemeProvider theme={buildLightTheme()}>
        <Field helper="We never share it." error="Enter a valid email address." />
      </AppThemeProvider>,
    );
    const message = screen.getByTestId('f-error');
    expect(message).toHaveTextContent('Enter a valid email address.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('We never share it.')).toBeNull();
    // The hint follows the visible line: the error takes the helper's place for screen readers as
    // well, and is not added to it.
    expect(field().props.accessibilityHint).toBe('Enter a valid email address.');
    expect(field().props['aria-invalid']).toBe(true);
  });

  it('shows a password while its toggle is pressed on, and hides it again', async () => {
    await renderWithApp(<Field testID="pw" label="Password" secureTextEntry />);
    // Queried anew on each call, because every press changes the toggle's state.
    const toggle = () => screen.getByTestId('pw-reveal');
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Show password');
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(toggle());
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(toggle());
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // Other fields have none.
    await renderWithApp(<Field testID="plain" />);
    expect(screen.queryByTestId('plain-reveal')).toBeNull();
  });

  it('sends with the keyboard’s action key on one line, and with Enter but not Shift+Enter on several', async () => {
    const onSubmit = jest.fn();
    await renderKit(
      <>
        <Field testID="one" onSubmit={onSubmit} />
        <Field testID="many" lines={{ min: 2, max: 4 }} onSubmit={onSubmit} />
      </>,
    );
    // A single-line field submits through the keyboard's own event; the multi-line one below has
    // to recognise Enter among its key presses.
    await fireEvent(screen.getByTestId('one'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Shared by both key events. The final count of one therefore means that Shift+Enter kept its
    // default, the line break, and only plain Enter suppressed it.
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId('many'), 'keyPress', {
      nativeEvent: { key: 'Enter', shiftKey: true },
      preventDefault,
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('many'), 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault });
    // The mock is shared by both fields: one call from the single-line field, none from
    // Shift+Enter, one from Enter.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('many').props.multiline).toBe(true);
  });
});

describe('OscAsyncSection', () => {
  const failure = new Error('offline');
  // The last column is the expected text, and its first word names the state. The rows fix the
  // precedence: earlier data wins over loading unless reloadShowsLoading is set, but an error wins
  // over earlier data.
  it.each<[string, AsyncValue<string>, { reloadShowsLoading?: boolean }, string]>([
    ['a first load', AsyncValue.loading(), {}, 'loading'],
    ['a reload keeps the earlier data', AsyncValue.loading('old'), {}, 'content old'],
    ['a reload that shows loading', AsyncValue.loading('old'), { reloadShowsLoading: true }, 'loading'],
    ['data', AsyncValue.data('new'), {}, 'content new'],
    ['a failure, even beside earlier data', AsyncValue.error(failure, 'old'), {}, 'error'],
  ])('%s shows %s', async (_case, value, options, shown) => {
    // Both sizes must pick the same state for the same value, so every row runs through each.
    for (const size of ['page', 'inline'] as const) {
      const onRetry = jest.fn();
      const { unmount } = await renderKit(
        <OscAsyncSection
          testID="s"
          size={size}
          value={value}
          errorText={(error) => `failed: ${(error as Error).message}`}
          loadingLabel="Loading..."
          retry={{ label: 'Retry', onPress: onRetry }}
          {...options}
        >
          {(data) => <Text testID="content">{`content ${data}`}</Text>}
        </OscAsyncSection>,
      );
      // Takes the state from the expectation: 'content old' gives 'content', and 'loading' stays
      // as it is.
      const state = shown.split(' ')[0];
      expect(screen.queryByTestId('s-loading') !== null).toBe(state === 'loading');
      expect(screen.queryByText('failed: offline') !== null).toBe(state === 'error');
      // Compares the full text, so old and new data cannot be confused.
      if (state === 'content') expect(screen.getByTestId('content')).toHaveTextContent(shown);
      else expect(screen.queryByTestId('content')).toBeNull();
      if (state === 'error' && size === 'page') {
        await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
        expect(onRetry).toHaveBeenCalledTimes(1);
      }
      // Both passes use the same testIDs, so the first tree is removed before the second is
      // rendered.
      await unmount();
    }
  });
});
