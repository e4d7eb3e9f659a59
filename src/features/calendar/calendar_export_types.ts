/** Hands a generated calendar file to the platform: a download on the web, share/open on Android. */
export interface CalendarExport {
  /** Resolves once the file was handed over; false when the platform cannot take it. */
  saveCalendar(fileName: string, contents: string): Promise<boolean>;
}
