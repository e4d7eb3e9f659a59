/*
 * Checks the Arabic and English message catalogues and the functions that choose between them.
 * Broad sweeps run every message through `allTexts` to find gaps, wrong digits or untranslated
 * text, while tables pin the exact wording of chosen messages in both languages. Messages with
 * values get extra care: in Arabic their figures are wrapped in invisible direction marks, which
 * the expected strings spell out. The last suite covers locale codes, from normalising a tag to
 * falling back to Arabic. Both catalogues are imported directly, so results can be compared by
 * identity.
 */
import {
  appLocalizationsDelegate,
  canonicalLanguageCode,
  isSupportedLocale,
  lookupAppLocalizations,
  ltrIsolate,
  resolveAppLanguage,
  supportedLanguageCodes,
  type AppLocalizations,
} from '../app_localizations';
import { AppLocalizationsAr } from '../app_localizations_ar';
import { AppLocalizationsEn } from '../app_localizations_en';

/**
 * A loose view of a catalogue for walking over its keys. The typed interface has no index
 * signature, hence the casts through `unknown`.
 */
type Catalogue = Record<string, string | ((...values: string[]) => string)>;

/**
 * Pairs of name and catalogue for `it.each`: the name fills `%s` in the test title.
 */
const catalogues: [string, AppLocalizations][] = [
  ['en', AppLocalizationsEn],
  ['ar', AppLocalizationsAr],
];

/** Every text a catalogue can produce: the fixed texts and each method called with sample values. */
function allTexts(l10n: AppLocalizations): [string, string][] {
  // Three samples are passed to every method, and JavaScript ignores those a method doesn't take.
  // A message with a fourth value would print "undefined" for it, so add a sample here if one is
  // introduced.
  return Object.entries(l10n as unknown as Catalogue).map(([key, value]) => [
    key,
    typeof value === 'function' ? value('12.5', '30', '7') : value,
  ]);
}

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Between them, text such as "+2.5%"
 * keeps its order inside a right-to-left sentence. They are invisible, so the expected strings
 * name them.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('catalogue completeness', () => {
  it('defines the same messages, of the same kind, in both languages', () => {
    const en = AppLocalizationsEn as unknown as Catalogue;
    const ar = AppLocalizationsAr as unknown as Catalogue;
    // Sorted first, as the order in which the two files declare their messages doesn't matter.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    // Compares fixed text against method. If a key were a string in one language and a function in
    // the other, a screen calling it would fail in just one of them.
    const kindMismatches = Object.keys(en).filter((key) => typeof en[key] !== typeof ar[key]);
    expect(kindMismatches).toEqual([]);
    // The screens rely on a full catalogue of this size; a lost block of messages shows here.
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(120);
  });

  it.each(catalogues)('%s has no empty or padded-only text', (_, l10n) => {
    // Collects the offending keys instead of asserting one by one, so a failure lists them all by
    // name.
    const empty = allTexts(l10n)
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(catalogues)('%s keeps Western digits everywhere', (_, l10n) => {
    // The Arabic-Indic digits and the extended set used for Persian and Urdu. The samples passed
    // in are Western, so a hit comes from the catalogue's own text or from a conversion it makes.
    const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/;
    const offenders = allTexts(l10n)
      .filter(([, text]) => easternDigits.test(text))
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('leaves no English text behind in the Arabic catalogue', () => {
    // Names and codes ("Google", "API", "QR") may stay Latin, but never a whole message. The
    // figure formatters write only what they are given.
    const latinOnly = allTexts(AppLocalizationsAr)
      .filter(([key]) => key !== 'figure' && key !== 'percent')
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(text))
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });
});

describe('shared messages', () => {
  // Typing the key as `keyof AppLocalizations` makes a renamed message a compile error in this
  // table.
  it.each<[keyof AppLocalizations, string, string]>([
    ['tabHome', 'Home', 'الرئيسية'],
    ['tabMatches', 'Matches', 'المباريات'],
    ['tabMembership', 'Membership', 'العضوية'],
    ['tabScanner', 'Scanner', 'الحضور'],
    ['tabMore', 'More', 'المزيد'],
    ['accountTooltip', 'Account', 'الحساب'],
    ['fixturesTab', 'Fixtures', 'المباريات'],
    ['resultsTab', 'Results', 'النتائج'],
    ['tableTab', 'Table', 'الترتيب'],
    ['roleMember', 'Member', 'عضو'],
    ['tierVip', 'VIP', 'مميز'],
    ['tierVvip', 'VVIP', 'كبار الشخصيات'],
    ['roleStaff', 'Staff', 'موظف'],
    ['resultWin', 'Win', 'فوز'],
    ['resultDraw', 'Draw', 'تعادل'],
    ['resultLoss', 'Loss', 'خسارة'],
    ['venueHome', 'Home', 'داخل الأرض'],
    ['venueAway', 'Away', 'خارج الأرض'],
    ['clubName', 'Orvane SC', 'نادي أورفان'],
    ['clubShortName', 'Orvane', 'أورفان'],
    ['retry', 'Retry', 'إعادة المحاولة'],
    ['notAvailable', 'Not available', 'غير متوفر'],
    ['signIn', 'Sign in', 'دخول'],
    ['fieldRequired', 'This field is required.', 'هذا الحقل مطلوب.'],
    ['invalidEmail', 'Enter a valid email address.', 'أدخل بريدًا إلكترونيًا صحيحًا.'],
    ['passwordTooShort', 'Password must be at least 8 characters.', 'يجب أن تكون كلمة المرور 8 أحرف على الأقل.'],
    ['passwordsDontMatch', "Passwords don't match.", 'كلمتا المرور غير متطابقتين.'],
    [
      'errorNetwork',
      'Cannot reach the server. Check the API URL and connection.',
      'تعذر الوصول إلى الخادم. تحقق من عنوان الـ API والاتصال.',
    ],
    [
      'errorServer',
      'The server is unavailable right now. Please try again shortly.',
      'الخادم غير متاح الآن. حاول مرة أخرى بعد قليل.',
    ],
    ['errorUnauthorized', 'Your session expired. Please sign in again.', 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.'],
    ['errorGeneric', 'Something went wrong. Please try again.', 'حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
    ['selectFixtureFirst', 'Select a fixture first.', 'اختر مباراة أولًا.'],
    ['noScannerAccess', 'You do not have scanner access.', 'ليست لديك صلاحية تسجيل الحضور.'],
    ['alreadyScanned', 'Already scanned for this match.', 'تم تسجيل الحضور لهذه المباراة بالفعل.'],
    ['fixtureNotOpen', 'This fixture is not open for scanning.', 'هذه المباراة غير مفتوحة لتسجيل الحضور.'],
    ['noLinkedPlayer', "No linked player is on this fixture's team.", 'لا يوجد لاعب مرتبط في فريق هذه المباراة.'],
    ['scanNotCompleted', 'The scan could not be completed.', 'تعذر إكمال تسجيل الحضور.'],
    ['qrTokenInvalid', 'The QR token is invalid or expired.', 'رمز QR غير صالح أو منتهي الصلاحية.'],
    ['scanCredited', 'Scan credited', 'تم تسجيل الحضور'],
    ['themeTooltip', 'Theme', 'المظهر'],
    ['languageTooltip', 'Language', 'اللغة'],
    ['signInTab', 'Sign in', 'دخول'],
    ['createAccountTab', 'Create account', 'إنشاء حساب'],
  ])('%s reads %j / %j', (key, en, ar) => {
    expect(AppLocalizationsEn[key]).toBe(en);
    expect(AppLocalizationsAr[key]).toBe(ar);
  });
});

describe('messages with values', () => {
  // Rows hold a function, so one call can be run on both catalogues. Values go in as bare text and
  // the message adds the signs: `attendanceRecorded('2.5')` yields "+2.5%", whereas `percent` adds
  // the percent sign but no plus, so its caller passes "+2.5". In Arabic the isolate encloses the
  // sign, the number and the percent sign together.
  it.each<[string, (l10n: AppLocalizations) => string, string, string]>([
    ['refreshesIn', (l) => l.refreshesIn('45'), 'Refreshes in 45s', 'يتجدد خلال 45ث'],
    ['ofCap', (l) => l.ofCap('12.5'), 'of 12.5% cap', `من حد ${LRI}12.5%${PDI}`],
    [
      'earnPerMatch',
      (l) => l.earnPerMatch('2.5', '12.5'),
      'Earn 2.5% per match attended, up to 12.5%.',
      `اكسب ${LRI}2.5%${PDI} لكل مباراة تحضرها، حتى ${LRI}12.5%${PDI}.`,
    ],
    [
      'validFromUntil',
      (l) => l.validFromUntil('01-03-2025', '31-03-2025'),
      'Valid from 01-03-2025 until 31-03-2025',
      'صالح من 01-03-2025 حتى 31-03-2025',
    ],
    [
      'validFromUntil without dates',
      (l) => l.validFromUntil(l.notAvailable, l.notAvailable),
      'Valid from Not available until Not available',
      'صالح من غير متوفر حتى غير متوفر',
    ],
    ['validUntil', (l) => l.validUntil('30-06-2026'), 'Valid until 30-06-2026', 'صالحة حتى 30-06-2026'],
    [
      'attendanceRecorded',
      (l) => l.attendanceRecorded('2.5'),
      'Attendance recorded · +2.5%',
      `تم تسجيل الحضور · ${LRI}+2.5%${PDI}`,
    ],
    [
      'scanCreditedSummary',
      (l) => l.scanCreditedSummary('2.5'),
      'Scan credited · +2.5%',
      `تم تسجيل الحضور · ${LRI}+2.5%${PDI}`,
    ],
    ['figure', (l) => l.figure('20-12-2026 18:00'), '20-12-2026 18:00', `${LRI}20-12-2026 18:00${PDI}`],
    ['percent', (l) => l.percent('+2.5'), '+2.5%', `${LRI}+2.5%${PDI}`],
  ])('%s', (_, message, en, ar) => {
    expect(message(AppLocalizationsEn)).toBe(en);
    expect(message(AppLocalizationsAr)).toBe(ar);
  });

  it('writes no invisible direction mark in any English message', () => {
    // Covers the directional marks, embeddings, overrides and isolates. English text that
    // contained one would look right and yet fail an exact comparison or search.
    const marks = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/;
    expect(allTexts(AppLocalizationsEn).filter(([, text]) => marks.test(text))).toEqual([]);
  });

  it('isolates exactly the signed amount in the Arabic wallet notice', () => {
    const notice = AppLocalizationsAr.attendanceRecorded('2.5');
    // Cut from the opening mark to the end of the string, so the comparison also proves that
    // nothing follows the closing mark.
    const isolated = notice.slice(notice.indexOf(LRI));
    expect(isolated).toBe(ltrIsolate('+2.5%'));
    expect(notice.startsWith('تم تسجيل الحضور · ')).toBe(true);
    // The English notice needs no isolate: the sentence already runs left to right.
    expect(AppLocalizationsEn.attendanceRecorded('2.5')).not.toMatch(/[\u2066\u2069]/);
  });
});

describe('language choice', () => {
  // Traced: "ar_QA" splits at the underscore and keeps "ar"; "AR" is lowered; "iw" is a retired
  // code that maps to "he". A language without a catalogue, such as "fr", still comes back as
  // itself, since this step normalises and does not judge support.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['ar_QA', 'ar'],
    ['AR', 'ar'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['fr', 'fr'],
  ])('canonicalLanguageCode(%j) is %j', (code, language) => {
    expect(canonicalLanguageCode(code)).toBe(language);
  });

  // "iw" and "he" are the same language and must give the same answer. The empty code normalises
  // to an empty string, which isn't in the list.
  it.each([
    ['ar', true],
    ['en', true],
    ['en-GB', true],
    ['AR', true],
    ['iw', false],
    ['he', false],
    ['fr', false],
    ['', false],
  ])('the loader supports %j: %s', (code, supported) => {
    // The delegate and the plain function are both asked, so the two can't drift apart.
    expect(appLocalizationsDelegate.isSupported(code)).toBe(supported);
    expect(isSupportedLocale(code)).toBe(supported);
  });

  it('loads the catalogue of a supported language at once', () => {
    // `toBe` compares identity: the loader hands out the catalogue object itself, and
    // synchronously. This needs both catalogues at hand without a fetch.
    expect(appLocalizationsDelegate.load('ar')).toBe(AppLocalizationsAr);
    expect(appLocalizationsDelegate.load('en-GB')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('en')).toBe(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it.each(['fr', 'iw', ''])('lookup of the unsupported locale %j fails naming it', (code) => {
    // A string given to `toThrow` matches part of the message. The quotes make the empty code
    // testable, as `""`, and "iw" must be named as it was passed, not as "he".
    expect(() => lookupAppLocalizations(code)).toThrow(`"${code}"`);
  });

  // Unlike the lookup, this never fails: anything without a catalogue, including null and
  // undefined, ends as Arabic. "EN-us" is normalised to "en" before it is judged.
  it.each<[string | null | undefined, string]>([
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN-us', 'en'],
    ['fr', 'ar'],
    ['iw', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
    [undefined, 'ar'],
  ])('resolves the requested language %j to %j', (requested, language) => {
    expect(resolveAppLanguage(requested)).toBe(language);
  });

  it('lists Arabic first, as the fallback', () => {
    // The order carries meaning, as `resolveAppLanguage` falls back to the first entry. Swapping
    // the two would turn the fallback into English.
    expect(supportedLanguageCodes).toEqual(['ar', 'en']);
  });
});
