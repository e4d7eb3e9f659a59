/** Month names of one language, wide and abbreviated (January / Jan). */
interface MonthNames {
  readonly wide: readonly string[];
  readonly abbreviated: readonly string[];
}

// The month names are the app's own: a date library's locale data would weigh more than the few
// names the screens show. Arabic uses the same names in both widths.
const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const english: MonthNames = {
  wide: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  abbreviated: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};
const arabic: MonthNames = { wide: ARABIC_MONTHS, abbreviated: ARABIC_MONTHS };

/** Formats a moment with one fixed pattern, as given (no conversion: callers pass local time). */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The few pattern letters the app uses (yyyy, MMMM, MMM, MM, dd, d, HH, mm), rendered with
 * Western digits; only month names follow the language. A general formatting engine would
 * weigh more than everything else here together.
 */
function render(date: Date, pattern: string, months: MonthNames): string {
  return pattern.replace(/yyyy|MMMM|MMM|MM|dd|d|HH|mm/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMMM':
        return months.wide[date.getMonth()];
      case 'MMM':
        return months.abbreviated[date.getMonth()];
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      default:
        return pad2(date.getMinutes());
    }
  });
}

function formatter(pattern: string, months: MonthNames = english): DateFormatter {
  return { pattern, format: (date) => render(date, pattern, months) };
}

const dateFormatter = formatter('dd-MM-yyyy');
const timeFormatter = formatter('HH:mm');
const dateTimeFormatter = formatter('dd-MM-yyyy HH:mm');
const dayFormatter = formatter('d');
const yearFormatter = formatter('yyyy');

/**
 * Makes the date symbols of both languages ready, once at start. They are part of the code
 * (English and Arabic only), so there is nothing to wait for; the call checks that both are there.
 */
export function loadDateFormatting(): void {
  if (english.wide.length !== 12 || arabic.wide.length !== 12) throw new Error('date formatting data is missing');
}

/** Month names in the app's languages; anything but Arabic is English. */
function monthsFor(languageCode: string): MonthNames {
  return languageCode.toLowerCase().split(/[-_]/)[0] === 'ar' ? arabic : english;
}

/**
 * The date and time patterns the screens share. Every number keeps Western digits, also in
 * Arabic: day and year are always formatted in English and only a month name follows the language.
 */
export const AppDateFormat = {
  /** "dd-MM-yyyy", for example 07-03-2025. */
  date(): DateFormatter {
    return dateFormatter;
  },
  /** "HH:mm" (24-hour), for example 18:05. */
  time(): DateFormatter {
    return timeFormatter;
  },
  /** "dd-MM-yyyy HH:mm", for example 07-03-2025 18:05. */
  dateTime(): DateFormatter {
    return dateTimeFormatter;
  },
  /** Day without a leading zero, abbreviated month in the language, year: 7 Mar 2025. */
  dayMonthYear(date: Date, languageCode: string): string {
    const month = render(date, 'MMM', monthsFor(languageCode));
    return `${dayFormatter.format(date)} ${month} ${yearFormatter.format(date)}`;
  },
  /** Full month name in the language, then the year: March 2025 (the fixtures' month headers). */
  monthYear(date: Date, languageCode: string): string {
    const month = render(date, 'MMMM', monthsFor(languageCode));
    return `${month} ${yearFormatter.format(date)}`;
  },
};
