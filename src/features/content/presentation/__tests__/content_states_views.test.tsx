/*
 * Renders the empty and error states of the content area on their own and reads back the props and
 * styles they give to React Native. Both must stay draggable when nothing overflows; the error
 * state is also held to its line limit, its theme colour and one callback per press of its button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/support/render';
import { buildLightTheme } from '../../../../theme/app_theme';
import { ContentEmptyState, ContentErrorState } from '../content_states';

describe('full-area content states', () => {
  it.each([
    ['empty', <ContentEmptyState key="e" icon="event-busy" message="Nothing here" />, 'content-empty'],
    [
      'error',
      <ContentErrorState key="x" message="Offline" retryLabel="Retry" onRetry={() => undefined} />,
      'content-error',
    ],
  ])('the %s state can always be dragged, even when its content fits', async (_name, ui, testID) => {
    await renderWithApp(ui);
    const scroll = screen.getByTestId(testID);
    // Two props are needed because each serves one platform: alwaysBounceVertical acts on iOS,
    // overScrollMode on Android.
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(scroll.props.overScrollMode).toBe('always');
  });

  it('shows the failure, cut at four lines, and runs the retry action from its button', async () => {
    const onRetry = jest.fn();
    await renderWithApp(
      <ContentErrorState message="The club server is unreachable" retryLabel="Retry" onRetry={onRetry} />,
    );
    const message = screen.getByText('The club server is unreachable');
    expect(message.props.numberOfLines).toBe(4);
    expect(message).toHaveStyle({ color: buildLightTheme().colors.onSurfaceVariant });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
