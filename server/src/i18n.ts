/**
 * Chooses between English and Arabic and supplies the server's fixed texts in the chosen language.
 * `pickLanguage` turns an Accept-Language header into a `Lang`; with it, `t` looks up a message in
 * the constant table and fills in its placeholders, while `pick` reads the matching column of a
 * row that stores both languages. No function here keeps state between calls, so a result depends
 * on its arguments and the table alone. The phrases for refused scans stand outside the table and
 * are not reached through `t`.
 */
export type Lang = 'en' | 'ar';

/** The columns of a row that holds a text in both languages (`title_en`, `title_ar`). */
export type Localized<K extends string> = { [P in `${K}_en` | `${K}_ar`]: string | null };

/** The text of `key` in `lang`. */
export function pick<K extends string>(row: Localized<K>, key: K, lang: Lang): string | null {
  // The column name is built at run time: key `title` with lang `ar` reads `title_ar`. The cast to
  // the `_en` name only satisfies the compiler, which cannot resolve the template for a generic
  // `K`; it is harmless because both columns have the same type. A null column comes back as null,
  // with no fallback to the other language.
  return row[`${key}_${lang}` as `${K}_en`];
}

/** Picks "ar" or "en" from an Accept-Language header by quality; English by default. */
export function pickLanguage(header: string | undefined | null): Lang {
  // Covers an absent header as well as an empty one.
  if (!header) return 'en';
  let best: { lang: Lang; q: number } | null = null;
  // Looks at the first 20 entries at most, which bounds the loop however long the header is. An
  // `ar` in 21st place has no effect.
  for (const part of header.split(',').slice(0, 20)) {
    // Lower-casing the whole entry makes tags and parameter names case-insensitive: ` AR-EG;Q=0.8`
    // becomes the tag `ar-eg` and the parameter `q=0.8`.
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    // Regional variants count as their base language, so `ar-eg` gives `ar` and `en-gb` gives
    // `en`.
    const primary = tag.split('-')[0];
    // Other languages and the wildcard `*` are passed over, whatever their weight. The check also
    // narrows `primary` to the two values of `Lang`, which the assignment to `best` relies on.
    if (primary !== 'ar' && primary !== 'en') continue;
    // An entry without a `q` parameter has full weight, as HTTP defines it.
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      // A bare `q` gives NaN and `q=` gives 0; the check after this loop drops the entry in both
      // cases. If `q` is repeated, the last one counts.
      if (key === 'q') q = Number(value);
    }
    // In HTTP a weight of 0 marks a language as not acceptable, so `ar;q=0` must not select
    // Arabic. The finite check is needed as well, because NaN <= 0 is false and an unreadable
    // weight would otherwise become the first `best`.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The strict comparison lets the earlier entry win a tie: `ar,en` gives Arabic. For
    // `fr,en;q=0.7,ar-EG;q=0.9`, French is skipped, English is held at 0.7, then Arabic replaces
    // it at 0.9.
    if (!best || q > best.q) best = { lang: primary, q };
  }
  // `best` is still null when no entry was usable, as with `fr,*`.
  return best?.lang ?? 'en';
}

/**
 * `satisfies` makes the compiler reject an entry that lacks either language, while `as const`
 * keeps the exact keys for `MessageKey`. Names in braces are placeholders that `t` fills in; they
 * must be spelled the same in both languages and match what callers pass, which the compiler does
 * not check.
 */
const MESSAGES = {
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  mustBeText: { en: 'This field must be text.', ar: 'يجب أن يكون هذا الحقل نصًا.' },
  tooLong: { en: 'This field is too long.', ar: 'هذا الحقل طويل جدًا.' },
  notAllowed: { en: 'This field is not accepted here.', ar: 'هذا الحقل غير مقبول هنا.' },
  invalidEmail: { en: 'Enter a valid email address.', ar: 'أدخل بريدًا إلكترونيًا صحيحًا.' },
  emailTaken: { en: 'This email address is already registered.', ar: 'هذا البريد الإلكتروني مسجل بالفعل.' },
  passwordTooShort: {
    en: 'The password must be at least 8 characters.',
    ar: 'يجب أن تكون كلمة المرور 8 أحرف على الأقل.',
  },
  passwordMismatch: { en: 'The password confirmation does not match.', ar: 'تأكيد كلمة المرور غير مطابق.' },
  invalidPhone: { en: 'Enter a valid phone number.', ar: 'أدخل رقم هاتف صحيحًا.' },
  wholeNumber: { en: 'This must be a whole number of 1 or more.', ar: 'يجب أن يكون رقمًا صحيحًا يساوي 1 أو أكثر.' },
  validationFailed: { en: 'Please check the highlighted fields.', ar: 'يرجى مراجعة الحقول المحددة.' },
  badCredentials: { en: 'These credentials do not match our records.', ar: 'بيانات الدخول هذه غير مطابقة لسجلاتنا.' },
  tooManyAttempts: {
    en: 'Too many sign-in attempts. Please try again in {seconds} seconds.',
    ar: 'محاولات دخول كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {seconds} ثانية.',
  },
  unauthenticated: { en: 'You are not signed in or your session has ended.', ar: 'لم تسجل الدخول أو انتهت جلستك.' },
  membersOnly: {
    en: 'Only member accounts have a match-day pass.',
    ar: 'بطاقة يوم المباراة متاحة لحسابات الأعضاء فقط.',
  },
  noScannerAccess: { en: 'You do not have scanner access.', ar: 'ليست لديك صلاحية تسجيل الحضور.' },
  alreadyScanned: {
    en: 'This pass has already been scanned for this fixture.',
    ar: 'تم مسح هذه البطاقة لهذه المباراة بالفعل.',
  },
  googleNotConfigured: {
    en: 'Google sign-in is not configured on this server.',
    ar: 'تسجيل الدخول عبر Google غير مهيأ على هذا الخادم.',
  },
  googleRejected: { en: 'The Google sign-in could not be verified.', ar: 'تعذر التحقق من تسجيل الدخول عبر Google.' },
  googleEmailUnverified: {
    en: 'The Google account has no verified email address.',
    ar: 'لا يملك حساب Google بريدًا إلكترونيًا موثقًا.',
  },
  unsupportedProvider: { en: 'This sign-in provider is not supported.', ar: 'مزود تسجيل الدخول هذا غير مدعوم.' },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  newsNotFound: { en: 'This article could not be found.', ar: 'تعذر العثور على هذا الخبر.' },
  seasonNotFound: { en: 'This season could not be found.', ar: 'تعذر العثور على هذا الموسم.' },
  badJson: { en: 'The request body must be a JSON object.', ar: 'يجب أن يكون محتوى الطلب كائن JSON.' },
  bodyTooLarge: { en: 'The request body is too large.', ar: 'محتوى الطلب كبير جدًا.' },
  serverError: {
    en: 'Something went wrong on the server. Please try again.',
    ar: 'حدث خطأ في الخادم. يرجى المحاولة مرة أخرى.',
  },
  invisibleCharacters: {
    en: 'This field contains invisible or control characters.',
    ar: 'يحتوي هذا الحقل على أحرف غير مرئية أو أحرف تحكم.',
  },
  passwordTooCommon: {
    en: 'This password is too common. Choose another one.',
    ar: 'كلمة المرور هذه شائعة جدًا. اختر كلمة مرور أخرى.',
  },
  currentPasswordRequired: {
    en: 'Enter your current password to change your email or password.',
    ar: 'أدخل كلمة المرور الحالية لتغيير بريدك الإلكتروني أو كلمة المرور.',
  },
  currentPasswordWrong: { en: 'The current password is incorrect.', ar: 'كلمة المرور الحالية غير صحيحة.' },
  unsupportedMediaType: {
    en: 'The request body must be JSON (Content-Type: application/json).',
    ar: 'يجب أن يكون محتوى الطلب بصيغة JSON (Content-Type: application/json).',
  },
  serverBusy: {
    en: 'The server is busy. Please try again in a moment.',
    ar: 'الخادم مشغول. يرجى المحاولة مرة أخرى بعد قليل.',
  },
  unknownHost: {
    en: 'This server does not answer to that host name.',
    ar: 'هذا الخادم لا يستجيب لاسم المضيف هذا.',
  },
  requestTimeout: { en: 'The request took too long to arrive.', ar: 'استغرق وصول الطلب وقتًا طويلًا.' },
  badRequest: { en: 'The request could not be read.', ar: 'تعذرت قراءة الطلب.' },
  headersTooLarge: { en: 'The request headers are too large.', ar: 'ترويسات الطلب كبيرة جدًا.' },
  ownPass: { en: 'You cannot scan your own pass.', ar: 'لا يمكنك مسح بطاقتك الخاصة.' },
  platformInvalid: { en: 'The platform must be android, ios or web.', ar: 'يجب أن تكون المنصة android أو ios أو web.' },
  googleLinked: {
    en: 'Your Google account is now linked to this account. Its password and every other sign-in have been ended: sign in with Google from now on.',
    ar: 'تم ربط حساب Google الخاص بك بهذا الحساب. أُلغيت كلمة المرور وجميع جلسات الدخول الأخرى: سجّل الدخول عبر Google من الآن فصاعدًا.',
  },
  storageFull: {
    en: 'The server cannot save anything right now: its storage is full. Please try again later.',
    ar: 'لا يستطيع الخادم حفظ أي شيء الآن لأن مساحة التخزين ممتلئة. يرجى المحاولة لاحقًا.',
  },
  deviceTokenInvalid: { en: 'This is not a device token.', ar: 'هذا ليس رمز جهاز صالحًا.' },
  tooManyDevices: {
    en: 'This sign-in has registered as many devices as it may ({max}). Sign in again on the new device.',
    ar: 'سجّلت جلسة الدخول هذه أقصى عدد مسموح من الأجهزة ({max}). سجّل الدخول من جديد على الجهاز الجديد.',
  },
  scanIdInvalid: {
    en: 'A scan id is 8 to 64 letters, digits, "-" or "_".',
    ar: 'معرّف المسح من 8 إلى 64 حرفًا أو رقمًا أو "-" أو "_".',
  },
  scanIdTaken: {
    en: 'This scan id was already used for another scan.',
    ar: 'استُخدم معرّف المسح هذا لمسح آخر من قبل.',
  },
  scanTimeInvalid: {
    en: 'Give the scan time as an ISO-8601 date and time with "Z" or an offset.',
    ar: 'اكتب وقت المسح بتاريخ ووقت ISO-8601 مع "Z" أو فرق التوقيت.',
  },
  gateInvalid: {
    en: 'A gate name is 1 to 40 characters, without control or invisible characters.',
    ar: 'اسم البوابة من 1 إلى 40 حرفًا، بلا أحرف تحكم أو أحرف غير مرئية.',
  },
  nameNeedsLetter: {
    en: 'A name needs at least one letter or digit.',
    ar: 'يجب أن يحتوي الاسم على حرف أو رقم واحد على الأقل.',
  },
  topicInvalid: {
    en: 'Topics are results, fixture_changes, news and offers.',
    ar: 'المواضيع هي results و fixture_changes و news و offers.',
  },
  kickoffReminderInvalid: {
    en: 'The kick-off reminder is off, 1h, 3h or 1d.',
    ar: 'تذكير انطلاق المباراة هو off أو 1h أو 3h أو 1d.',
  },
  choicesRequired: {
    en: 'Send topics, kickoff_reminder or both.',
    ar: 'أرسل topics أو kickoff_reminder أو كليهما.',
  },
  deviceNotRegistered: {
    en: 'This device is not registered with this sign-in.',
    ar: 'هذا الجهاز غير مسجل بجلسة الدخول هذه.',
  },
  resetRequested: {
    en: 'If an account uses this email address, a link to set a new password is on its way to it. The link works for {minutes} minutes.',
    ar: 'إذا كان هذا البريد الإلكتروني مسجّلًا لحساب لدينا، فرابط تعيين كلمة مرور جديدة في طريقه إليه. يعمل الرابط لمدة {minutes} دقيقة.',
  },
  resetUnavailable: {
    en: 'Setting a new password by email is not available on this server.',
    ar: 'تعيين كلمة مرور جديدة عبر البريد الإلكتروني غير متاح على هذا الخادم.',
  },
  tooManyResetRequests: {
    en: 'Too many requests for a new password. Please try again in {minutes} minutes.',
    ar: 'طلبات كثيرة جدًا لكلمة مرور جديدة. يرجى المحاولة مرة أخرى بعد {minutes} دقيقة.',
  },
  resetLinkInvalid: {
    en: 'This link to set a new password is invalid, already used or expired. Ask for a new one.',
    ar: 'رابط تعيين كلمة المرور هذا غير صالح أو مستخدم أو منتهي الصلاحية. اطلب رابطًا جديدًا.',
  },
  passwordReset: {
    en: 'Your password has been changed and every sign-in of your account has ended. Sign in with your new password.',
    ar: 'تم تغيير كلمة المرور وإنهاء جميع جلسات الدخول إلى حسابك. سجّل الدخول بكلمة المرور الجديدة.',
  },
  resetMailSubject: {
    en: 'Set a new password for your Orvane SC account',
    ar: 'تعيين كلمة مرور جديدة لحسابك في نادي أورفان',
  },
  resetMailText: {
    en: 'Hello,\n\nSomeone asked to set a new password for the Orvane SC account of this email address. If it was you, open this link within {minutes} minutes:\n\n{webLink}\n\nOr, on a phone with the Orvane SC app:\n\n{appLink}\n\nThe link works once. If you did not ask for it, ignore this mail: your password stays as it is.',
    ar: 'مرحبًا،\n\nطلب أحدهم تعيين كلمة مرور جديدة لحساب نادي أورفان المسجّل بهذا البريد الإلكتروني. إن كنت أنت، فافتح هذا الرابط خلال {minutes} دقيقة:\n\n{webLink}\n\nأو على هاتف عليه تطبيق نادي أورفان:\n\n{appLink}\n\nيعمل الرابط مرة واحدة. إن لم تطلبه فتجاهل هذه الرسالة: تبقى كلمة المرور كما هي.',
  },
  calendarName: { en: 'Orvane SC fixtures', ar: 'مباريات نادي أورفان' },
  calendarNameOf: { en: 'Orvane SC fixtures: {competition}', ar: 'مباريات نادي أورفان: {competition}' },
  calendarDescription: {
    en: "The matches of Orvane SC's current season, kept up to date.",
    ar: 'مباريات الموسم الحالي لنادي أورفان، محدّثة دائمًا.',
  },
  competitionNotFound: { en: 'This competition could not be found.', ar: 'تعذر العثور على هذه البطولة.' },
  languageInvalid: { en: 'The language must be en or ar.', ar: 'يجب أن تكون اللغة en أو ar.' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new entry becomes a valid key by itself, and removing or renaming
 * one turns the remaining uses of the old key into compile errors.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * `values` may be left out for messages without placeholders. The result is plain text with the
 * values inserted unescaped, so HTML output has to escape it afterwards, as `mailHtml` does.
 */
export function t(lang: Lang, key: MessageKey, values: Record<string, string | number> = {}): string {
  // With `{ seconds: 30 }`, `{seconds}` becomes `30`. A name missing from `values` becomes empty
  // text rather than an error, while `??` keeps a value of 0. Using a function as the replacement
  // inserts values literally: a `$&` in one has no special meaning, and braces inside a value are
  // not expanded again.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? ''));
}

/**
 * The scanner app recognises refusals by these English phrases (case-insensitive)
 * and shows its own translation, so they are sent in English whatever the language.
 */
export const SCAN_REFUSALS = {
  invalidToken: 'The QR token is invalid or expired.',
  notOpen: 'This fixture is not open for scanning.',
  noLinkedPlayer: "The member has no linked player on this fixture's team.",
  scanTimeFuture: 'The scan time is in the future.',
  scanTimeTooOld: 'The scan time is too old for this pass.',
} as const;

/**
 * Indexed directly by a `Lang` rather than read through `t`. The club's name is also written out
 * in several texts of `MESSAGES`, such as the reset mail and the calendar names, so changing it
 * here does not change those.
 */
export const OWN_CLUB = { en: 'Orvane SC', ar: 'نادي أورفان' } as const;
/**
 * Not checked against `Lang` the way `MESSAGES` is: if a language were added to the type, the gap
 * would show up only where code indexes this object with a `Lang`.
 */
export const VERSUS = { en: 'vs', ar: 'ضد' } as const;
