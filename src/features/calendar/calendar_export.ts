import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CalendarExport } from './calendar_export_types';

/**
 * Android writes the file to the app's cache and offers it to the apps that take calendar files
 * (a calendar app imports it); nothing leaves the device otherwise.
 */
export const calendarExport: CalendarExport = {
  async saveCalendar(fileName, contents) {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(contents);
    await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: fileName });
    return true;
  },
};
