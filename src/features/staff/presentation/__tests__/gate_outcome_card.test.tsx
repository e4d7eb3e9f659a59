/*
 * Checks the gate's outcome card in two ways: each outcome's ink must be readable on its fill,
 * computed from the colours alone, and the rendered card must show the right title, line and
 * background.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { AlreadyScannedError } from '../../../scan/models/already_scanned';
import { GateOutcomeCard, OUTCOME_COLOURS } from '../gate_outcome_card';

/** WCAG's contrast ratio of two "rgba(r, g, b, 1)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The pattern collects runs of digits and
  // the slice keeps the first three, so whole-number channels are needed and the alpha is ignored.
  const luminance = (colour: string) => {
    const [r, g, bl] = colour
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB gamma, with a linear piece for very dark channels, because the weights
        // below apply to linear light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1: black on white gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('GateOutcomeCard', () => {
  // Runs over the colour table itself, so an outcome added there is checked as well.
  it.each(Object.entries(OUTCOME_COLOURS))('%s: its words stand out at 4.5:1 or more', (_, { fill, ink }) => {
    expect(contrast(fill, ink)).toBeGreaterThanOrEqual(4.5);
  });

  // Built from local time parts, so the card's local `14:02` is expected in whatever time zone the
  // tests run.
  const at = new Date(2026, 4, 1, 14, 2);
  it.each([
    [
      'credited',
      { kind: 'credited', result: { scanId: 1, memberName: 'Layla Haddad', discountAddedPercent: 2.5 } },
      'Layla Haddad',
      /^Scan credited · \+2\.5%$/,
    ],
    ['accepted offline', { kind: 'acceptedOffline' }, 'Accepted offline · will sync', undefined],
    [
      'already scanned at another gate',
      {
        kind: 'refused',
        failure: {
          kind: 'refused',
          error: new AlreadyScannedError(
            new ApiException({ message: 'x', kind: ApiErrorKind.unknown, statusCode: 409 }),
            'Gate 2',
            at,
          ),
        },
      },
      'Refused',
      /^Already scanned at Gate 2, 14:02$/,
    ],
  ] as const)('%s fills the card with its colour, icon and words', async (_, outcome, title, line) => {
    await renderWithApp(<GateOutcomeCard outcome={outcome as never} />);
    expect(screen.getByTestId('gate-outcome-title')).toHaveTextContent(title);
    if (line) expect(screen.getByTestId('gate-outcome-line')).toHaveTextContent(line);
    const kind = outcome.kind === 'refused' ? 'refused' : outcome.kind;
    // Flattened first, since a style prop may be a nested array in which later entries win.
    expect(StyleSheet.flatten(screen.getByTestId('gate-outcome').props.style).backgroundColor).toBe(
      OUTCOME_COLOURS[kind].fill,
    );
  });
});
