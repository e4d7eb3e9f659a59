import { CALENDAR_MEDIA_TYPE } from './calendar_file';
import type { CalendarExport } from './calendar_export_types';

/** The browser downloads the file generated on the page; nothing leaves the device. */
export const calendarExport: CalendarExport = {
  async saveCalendar(fileName, contents) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([contents], { type: CALENDAR_MEDIA_TYPE }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return true;
  },
};
