/*
 * Renders the add-to-calendar button with the platform's export mocked, presses it, and reads the
 * text handed to saveCalendar back with an independent iCalendar parser. That covers the path from
 * the list of matches through filtering and file building to the export call. Saving is
 * asynchronous, so each test waits for the mock to be called before reading its arguments.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ICAL from 'ical.js';
import React from 'react';

import { AppLocalizationsAr as ar } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../test/support/render';
import { MemorySecureStore } from '../../../core/storage/memory_store';
import type { MatchSummary } from '../../content/models/match_summary';
import { AddToCalendarButton } from '../add_to_calendar_button';

const mockSaveCalendar = jest.fn(async (_name: string, _contents: string) => true);
// Jest hoists this call above the imports and lets the factory refer to outside variables whose
// names start with "mock". The wrapping arrow function looks the mock up only when saveCalendar is
// called, by which time the constant has been initialised.
jest.mock('../calendar_export', () => ({
  calendarExport: { saveCalendar: (name: string, contents: string) => mockSaveCalendar(name, contents) },
}));

const fixture = (id: number, fields: Partial<MatchSummary> = {}): MatchSummary => ({
  id,
  opponent: 'Harbour Town',
  competition: 'Coastal League',
  isHome: false,
  kickoffAt: new Date('2027-01-09T17:30:00Z'),
  ...fields,
});

// Clears the recorded calls but keeps the implementation that resolves to true; the counts of one
// and the reads of calls[0] depend on this.
beforeEach(() => mockSaveCalendar.mockClear());

describe('AddToCalendarButton', () => {
  it('hands over a calendar file of the upcoming fixtures only', async () => {
    await renderWithApp(
      <AddToCalendarButton matches={[fixture(1), fixture(2, { ourScore: 1, opponentScore: 0 }), fixture(3)]} />,
    );
    expect(screen.getByText(en.addFixturesToCalendar)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-to-calendar'));
    await waitFor(() => expect(mockSaveCalendar).toHaveBeenCalledTimes(1));
    const [name, contents] = mockSaveCalendar.mock.calls[0];
    expect(name).toBe('orvane-fixtures.ics');
    const events = new ICAL.Component(ICAL.parse(contents)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    expect(events.map((e) => e.uid)).toEqual(['fixture-1@orvane-sc.app', 'fixture-3@orvane-sc.app']);
    // The fixture is away, so the opponent takes the home side of the title.
    expect(events[0].summary).toBe('Harbour Town vs Orvane SC');
  });

  it('is absent for a played match, and speaks Arabic for a fixture', async () => {
    const { rerender } = await renderWithApp(
      <AddToCalendarButton matches={[fixture(2, { ourScore: 1, opponentScore: 1 })]} />,
    );
    expect(screen.queryByTestId('add-to-calendar')).toBeNull();
    // Empties the first tree before the second render.
    await rerender(<></>);
    await renderWithApp(<AddToCalendarButton matches={[fixture(5, { isHome: true })]} />, {
      rtl: true,
      store: new MemorySecureStore({ selected_locale: 'ar' }),
    });
    expect(await screen.findByText(ar.addToCalendar)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-to-calendar'));
    await waitFor(() => expect(mockSaveCalendar).toHaveBeenCalledTimes(1));
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(mockSaveCalendar.mock.calls[0][1])).getFirstSubcomponent('vevent')!,
    );
    expect(event.summary).toBe(`${ar.clubName} ضد Harbour Town`);
  });
});
