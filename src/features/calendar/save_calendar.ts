import type { MatchSummary } from '../content/models/match_summary';
import { calendarExport } from './calendar_export';
import { calendarFileName, fixturesCalendar, type CalendarTexts } from './calendar_file';

/** Writes the fixtures' calendar file and hands it to the platform (a download, or the share sheet). */
export async function saveFixturesCalendar(upcoming: readonly MatchSummary[], texts: CalendarTexts): Promise<void> {
  await calendarExport.saveCalendar(calendarFileName(upcoming), fixturesCalendar(upcoming, texts));
}
