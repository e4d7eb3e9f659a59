/**
 * Instants stored on the device are ISO-8601 text in UTC with milliseconds and "Z"
 * (2025-03-01T18:04:05.123Z).
 */
export function toStoredInstant(at: Date): string {
  return at.toISOString();
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The app's one ISO-8601 reader (API answers and stored instants alike): a calendar date with an
 * optional time ("T" or a space between), fractions of a second, and "Z" or an offset for an exact
 * instant; text without a zone is local time. None for anything else, a day that does not exist
 * (2025-02-30) included.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  let time: number;
  if (!zone) {
    time = new Date(year, month - 1, day, Number(h), Number(mi), Number(s), ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s), ms);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  // Day 31 of a 30-day month rolls over; such text is not a real date.
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  if ((zone ? check.getUTCDate() : check.getDate()) !== day) return undefined;
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** Parses a stored instant; none for missing, empty or unparsable text. */
export function parseStoredInstant(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDateTime(text) : undefined;
}

/**
 * The calendar day an ISO-8601 text names, as sent, at local midnight (so that the date formats
 * show it whatever the device's time zone): the UTC day of an exact instant ("Z" or an offset),
 * the written day of a local date or date-time. None for text `parseIsoDateTime` does not read.
 */
export function parseIsoDayAsSent(text: string): Date | undefined {
  const instant = parseIsoDateTime(text);
  if (!instant) return undefined;
  const zone = ISO.exec(text.trim())?.[8];
  return zone
    ? new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate())
    : new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}
