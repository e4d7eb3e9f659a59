/*
 * Holds the Arabic value of the message catalogue as one constant, with no state and no order of
 * calls. Fixed texts are plain strings; texts that carry a value are arrow functions that receive
 * it already formatted as a string and place it in the sentence. Because Arabic runs right to
 * left, many of these functions pass figures, times or an email address through `ltrIsolate`,
 * while others insert the argument as it comes. The `AppLocalizations` annotation types the
 * parameters and makes the compiler reject a missing or misspelt key.
 */
import type { AppLocalizations } from './app_localizations_types';
import { ltrIsolate } from './bidi';

/** Arabic messages (Modern Standard Arabic; numbers keep Western digits). */
export const AppLocalizationsAr: AppLocalizations = {
  // Splash
  officialPartners: 'الشركاء الرسميون',

  // Shell: tabs and app bar
  tabHome: 'الرئيسية',
  tabMatches: 'المباريات',
  tabMembership: 'العضوية',
  tabScanner: 'الحضور',
  tabMore: 'المزيد',
  accountTooltip: 'الحساب',

  // Theme and language buttons
  themeTooltip: 'المظهر',
  languageTooltip: 'اللغة',
  close: 'إغلاق',

  // Sign-in and registration
  signInTab: 'دخول',
  createAccountTab: 'إنشاء حساب',
  signIn: 'دخول',
  createAccount: 'إنشاء حساب',
  fullNameLabel: 'الاسم الكامل',
  emailLabel: 'البريد الإلكتروني',
  passwordLabel: 'كلمة المرور',
  confirmPasswordLabel: 'تأكيد كلمة المرور',
  phoneLabel: 'الهاتف',
  orDivider: 'أو',
  continueWithGoogle: 'المتابعة عبر Google',
  rewardsTagline: 'ناديك. مباراتك. مكافآتك.',
  googleSignInUnavailable: 'تسجيل الدخول عبر Google غير متاح في نسخة المتصفح.',
  continueToApp: 'متابعة',
  showPassword: 'إظهار كلمة المرور',
  forgotPassword: 'نسيت كلمة المرور؟',
  forgotPasswordIntro: 'أدخل البريد الإلكتروني لحسابك، وسنرسل إليه رابطًا لتعيين كلمة مرور جديدة.',
  sendResetLink: 'إرسال الرابط',
  // The sentence is conditional, so it neither confirms nor denies that the address has an
  // account; keep that when rewording. The isolate separates the direction of the address from the
  // Arabic words around it. The 30 minutes are part of the text, so a new link lifetime needs an
  // edit here and in the English catalogue.
  resetLinkSent: (email) =>
    `إذا كان ${ltrIsolate(email)} مسجّلًا لحساب لدينا، فرابط تعيين كلمة مرور جديدة في طريقه إليه. يعمل الرابط لمدة 30 دقيقة.`,
  backToSignIn: 'العودة إلى تسجيل الدخول',
  setNewPasswordTitle: 'تعيين كلمة مرور جديدة',
  setNewPasswordIntro: 'اختر كلمة مرور جديدة من 8 أحرف على الأقل. تعيينها ينهي جميع جلسات الدخول إلى حسابك.',
  setPasswordButton: 'تعيين كلمة المرور',
  passwordChanged: 'تم تغيير كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.',
  resetLinkNotWorking: 'رابط تعيين كلمة المرور هذا لا يعمل. اطلب رابطًا جديدًا.',
  askForNewLink: 'اطلب رابطًا جديدًا',

  // Form validation
  fieldRequired: 'هذا الحقل مطلوب.',
  invalidEmail: 'أدخل بريدًا إلكترونيًا صحيحًا.',
  passwordTooShort: 'يجب أن تكون كلمة المرور 8 أحرف على الأقل.',
  passwordsDontMatch: 'كلمتا المرور غير متطابقتين.',

  // Friendly errors by failure kind
  errorNetwork: 'تعذر الوصول إلى الخادم. تحقق من عنوان الـ API والاتصال.',
  errorServer: 'الخادم غير متاح الآن. حاول مرة أخرى بعد قليل.',
  errorUnauthorized: 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  errorGeneric: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',

  // The recovery screen
  appFailedTitle: 'حدث خطأ ما',
  appFailedMessage: 'واجه التطبيق مشكلة ولم يتمكن من عرض هذه الشاشة. أعد التحميل لتشغيله من جديد.',
  reloadApp: 'إعادة التحميل',

  // Biometric lock
  unlockWithBiometrics: 'الفتح بالبصمة',

  // Shared content states and values
  retry: 'إعادة المحاولة',
  notAvailable: 'غير متوفر',
  back: 'رجوع',
  clubName: 'نادي أورفان',
  clubShortName: 'أورفان',
  // `time` stands last and goes in without an isolate, unlike in `validOfflineUntil`. It tells
  // when the kept content was fetched, not when the connection was lost.
  offlineUpdated: (time) => `غير متصل · آخر تحديث ${time}`,
  refresh: 'تحديث',

  // Home
  welcomeBack: 'أهلاً بعودتك،',
  welcomeTo: 'أهلاً بك في',
  topStories: 'أبرز الأخبار',
  noNewsYet: 'لا توجد أخبار منشورة بعد.',
  nextMatch: 'المباراة القادمة',
  viewAll: 'عرض الكل',
  featured: 'خبر مميز',
  readMore: 'اقرأ المزيد',

  // Matches
  fixturesTab: 'المباريات',
  resultsTab: 'النتائج',
  tableTab: 'الترتيب',
  allCompetitions: 'كل البطولات',
  noUpcomingFixtures: 'لا توجد مباريات قادمة الآن.',
  noResultsYet: 'لا توجد نتائج متاحة بعد.',
  tableNotAvailable: 'جدول الترتيب غير متاح بعد.',
  standingsPosition: 'م',
  standingsClub: 'النادي',
  standingsPlayed: 'ل',
  standingsWon: 'ف',
  standingsDrawn: 'ت',
  standingsLost: 'خ',
  standingsGoalDifference: 'ف.أ',
  standingsPoints: 'ن',

  // Match cards and match detail
  resultWin: 'فوز',
  resultDraw: 'تعادل',
  resultLoss: 'خسارة',
  venueHome: 'داخل الأرض',
  venueAway: 'خارج الأرض',
  versus: 'ضد',
  kickOff: 'انطلاق المباراة',

  // Roles and tiers
  roleMember: 'عضو',
  roleStaff: 'موظف',
  tierVip: 'مميز',
  tierVvip: 'كبار الشخصيات',

  // More screen and club pages
  signInToMembership: 'سجّل الدخول إلى عضويتك',
  tickets: 'التذاكر',
  matchTickets: 'تذاكر المباريات',
  settings: 'الإعدادات',
  staffScanner: 'تسجيل حضور الأعضاء',
  about: 'عن النادي',
  ticketsComingSoon: 'التذاكر قادمة قريبًا. ستظهر معلومات تذاكر المباريات هنا.',
  followTheClub: 'تابع النادي',
  visitWebsite: 'زيارة الموقع',

  // Membership tab and tier card screen
  signInToAccessMembership: 'سجّل الدخول للوصول إلى عضويتك',
  matchDayQr: 'رمز QR ليوم المباراة',
  yourBenefits: 'مزاياك',
  noBenefitsYet: 'لا توجد مزايا مدرجة بعد',
  offers: 'العروض',
  vvipOffers: 'عروض كبار الشخصيات',
  noOffersNow: 'لا توجد عروض متاحة الآن.',
  memberNumber: 'رقم العضوية',
  // The feminine صالحة agrees with بطاقة (card), whereas `validFromUntil` has the masculine صالح,
  // so the two wordings are not interchangeable. The argument can be the Arabic words of
  // `notAvailable` instead of a date.
  validUntil: (date) => `صالحة حتى ${date}`,
  academyDiscount: 'خصم التسجيل في الأكاديمية',
  // Each figure is isolated with its sign and "%", so that it keeps its order beside Arabic words.
  ofCap: (cap) => `من حد ${ltrIsolate(`${cap}%`)}`,
  // Each percentage has its own isolate because Arabic words stand between them; one isolate
  // around both would lay those words out from left to right. With '2.5' and '50' the two units
  // are 2.5% and 50%. The "%" has to be inside: outside, it would follow the Arabic direction and
  // land on the left of the digits.
  earnPerMatch: (perMatch, cap) =>
    `اكسب ${ltrIsolate(`${perMatch}%`)} لكل مباراة تحضرها، حتى ${ltrIsolate(`${cap}%`)}.`,

  // Profile panel and profile editing
  editProfile: 'تعديل الملف الشخصي',
  logOut: 'تسجيل الخروج',
  whatsappLabel: 'واتساب',
  newPasswordLabel: 'كلمة مرور جديدة',
  newPasswordHelper: 'اتركها فارغة للإبقاء على كلمة المرور الحالية',
  saveChanges: 'حفظ التغييرات',
  profileUpdated: 'تم تحديث الملف الشخصي',
  confirmNewPasswordLabel: 'تأكيد كلمة المرور الجديدة',

  // Discount wallet
  redeemableTowardAcademy: 'قابل للاستخدام في التسجيل بالأكاديمية',
  discountHistory: 'سجل الخصم',
  noDiscountTransactions: 'لا توجد حركات خصم بعد.',
  // The isolate keeps the sign, the number and "%" in left-to-right order.
  attendanceRecorded: (percent) => `تم تسجيل الحضور · ${ltrIsolate(`+${percent}%`)}`,
  transactionLoyaltyBoost: 'تعزيز الولاء',
  transactionAttendanceScan: 'تسجيل حضور',
  transactionExpire: 'انتهاء',
  transactionAdjust: 'تعديل',
  transactionReverse: 'عكس',

  // Offers
  validFromUntil: (start, end) => `صالح من ${start} حتى ${end}`,

  // QR pass
  refreshesIn: (seconds) => `يتجدد خلال ${seconds}ث`,
  offlinePass: 'بطاقة دون اتصال',
  // The "HH:mm" value, such as 21:45, is kept as one left-to-right unit. The feminine form agrees
  // with بطاقة in `offlinePass`.
  validOfflineUntil: (time) => `صالحة دون اتصال حتى ${ltrIsolate(time)}`,
  refreshQr: 'تحديث الرمز',

  // Staff scanner
  openScanner: 'بدء تسجيل الحضور',
  staffScannerIntro: 'امسح رموز QR الخاصة بالأعضاء عند البوابة لتسجيل حضورهم وإضافة خصم الأكاديمية إلى رصيدهم.',
  loading: 'جارٍ التحميل...',
  fixtureLabel: 'المباراة',
  openCamera: 'فتح الكاميرا',
  hideCamera: 'إخفاء الكاميرا',
  scanCredited: 'تم تسجيل الحضور',
  // The "+" is fixed here, so '2.5' gives +2.5%, while '+2.5' would give a double sign. Left
  // outside the isolate, the sign would land on the right of the number. The wording equals that
  // of `attendanceRecorded`, though the English texts differ, so the two notices cannot be told
  // apart by their Arabic text.
  scanCreditedSummary: (percent) => `تم تسجيل الحضور · ${ltrIsolate(`+${percent}%`)}`,
  discountAdded: 'الخصم المضاف',
  totalDiscount: 'إجمالي الخصم',
  capLabel: 'الحد الأقصى: ',
  manualTokenEntry: 'إدخال الرمز يدويًا',
  qrTokenLabel: 'رمز QR',
  qrTokenHint: 'الصق رمز العضو هنا للتجربة على المحاكي.',
  submitScan: 'تسجيل الحضور',
  selectFixtureFirst: 'اختر مباراة أولًا.',
  noScannerAccess: 'ليست لديك صلاحية تسجيل الحضور.',
  alreadyScanned: 'تم تسجيل الحضور لهذه المباراة بالفعل.',
  qrTokenInvalid: 'رمز QR غير صالح أو منتهي الصلاحية.',
  fixtureNotOpen: 'هذه المباراة غير مفتوحة لتسجيل الحضور.',
  noLinkedPlayer: 'لا يوجد لاعب مرتبط في فريق هذه المباراة.',
  scanNotCompleted: 'تعذر إكمال تسجيل الحضور.',
  // A gate name can be in Arabic or Latin script, so U+2068 (first strong isolate) lets its first
  // letter decide the direction: البوابة 2 runs right to left, Gate 2 left to right. `ltrIsolate`
  // would force left to right on both. U+2069 closes the isolate; without it the isolate would run
  // on and take in the time.
  alreadyScannedAt: (gate, time) => `تم تسجيل الحضور من قبل عند \u2068${gate}\u2069، ${ltrIsolate(time)}`,
  scanTimeRefused: 'رُفض وقت تسجيل الحضور.',
  acceptedOffline: 'قُبلت دون اتصال · ستُزامَن',
  offlineOnlineOnly: 'لا يمكن التحقق من هذه البطاقة إلا عبر الاتصال. اطلب من العضو عرض بطاقته دون اتصال.',
  offlineOtherFixture: 'هذه البطاقة لمباراة أخرى.',
  offlineAlreadyAccepted: 'قُبلت هذه البطاقة على هذا الجهاز لهذه المباراة من قبل.',
  offlineNoKeys: 'لا يوجد اتصال ولا مفاتيح محفوظة للتحقق من البطاقات دون اتصال. اتصل مرة لجلبها.',
  refusedTitle: 'مرفوض',
  fastGateMode: 'وضع البوابة السريعة',
  fastGateModeHint: 'يقرأ البطاقة التالية فور ظهور النتيجة؛ وتُتجاهل البطاقة نفسها مدة 10 ث.',
  gateNameLabel: 'اسم البوابة',
  gateNameHint: 'مثلًا البوابة 2',
  gateSettings: 'البوابة',
  // The number follows a label, so no noun has to agree with it. Arabic nouns change form for one,
  // two, three to ten and beyond, yet this layout reads correctly for '0', '2' or '15' without
  // plural rules. The count lines below keep the same form.
  queueCount: (count) => `بانتظار المزامنة: ${count}`,
  syncNow: 'زامن الآن',
  syncing: 'جارٍ المزامنة…',
  syncReport: 'عمليات المسح المُزامَنة',
  // Feminine, because it refers to عمليات المسح in `syncReport`; the next two outcomes agree with
  // it in the same way.
  syncCredited: (count) => `سُجّلت: ${count}`,
  syncAlready: (count) => `مسجّلة من قبل: ${count}`,
  syncRefused: (count) => `مرفوضة: ${count}`,
  // Read against `gateScans`: this counts one device, the other the whole gate, and only the
  // labels keep the two numbers apart.
  deviceScans: (count) => `هذا الجهاز: ${count}`,
  gateScans: (count) => `إجمالي البوابة: ${count}`,

  // Settings
  privacySection: 'الخصوصية',
  analyticsCookies: 'ملفات تعريف الارتباط التحليلية',
  analyticsCookiesSubtitle: 'السماح ببيانات استخدام مجهولة للمساعدة في تحسين التطبيق.',
  appSection: 'التطبيق',
  notifications: 'الإشعارات',
  notificationsSubtitle: 'تذكيرات المباريات والنتائج وأخبار النادي.',
  crashReports: 'تقارير الأعطال',
  crashReportsSubtitle: 'إرسال تقرير عند توقف التطبيق عن العمل للمساعدة في إصلاحه.',
  notificationChoicesSection: 'أخبرني عن',
  kickoffReminder: 'التذكير قبل انطلاق المباراة',
  reminderOff: 'إيقاف',
  reminderOneHour: 'قبل ساعة',
  reminderThreeHours: 'قبل 3 ساعات',
  reminderDayBefore: 'قبل يوم',
  topicResults: 'النتائج',
  topicResultsSubtitle: 'النتيجة عند نهاية المباراة.',
  topicFixtureChanges: 'تغييرات المواعيد',
  topicFixtureChangesSubtitle: 'عند تغيير موعد انطلاق مباراة.',
  topicNews: 'أخبار النادي',
  topicNewsSubtitle: 'قصص من النادي.',
  topicOffers: 'العروض',
  topicOffersSubtitle: 'عروض خاصة للأعضاء.',
  notificationChoicesForMembers: 'سجّل الدخول كعضو لاختيار تذكيرات المباريات والتنبيهات.',
  notificationChoicesInBrowser: 'لا يعرض هذا المتصفح إشعارات، بل يعرضها تطبيق أندرويد.',
  // The first start's question about analytics
  consentTitle: 'هل تساعدنا في تحسين التطبيق؟',
  consentMessage:
    'بموافقتك يرسل التطبيق بيانات استخدام مجهولة. لا يُرسل شيء قبل إجابتك، ويمكنك تغيير إجابتك في الإعدادات.',
  consentAllow: 'السماح',
  consentDecline: 'عدم السماح',

  // Push messages
  pushChannelName: 'عام',
  pushChannelDescription: 'تذكيرات المباريات والعروض وأخبار النادي.',
  reminderTitleOneHour: 'تنطلق المباراة بعد ساعة',
  reminderTitleThreeHours: 'تنطلق المباراة بعد 3 ساعات',
  reminderTitleDayBefore: 'تنطلق المباراة غدًا',
  // الساعة introduces the time, where English needs only a comma, and the comma itself is the
  // Arabic one (U+060C). `match` is a complete title in the form that `calendarFixtureTitle`
  // builds.
  reminderBody: (match, time) => `${match}، الساعة ${time}`,
  // Membership card and match-day pass
  membershipCardLabel: (tier) => `بطاقة العضوية، ${tier}`,
  qrCodeLabel: 'رمز QR',
  // Staff scanner: camera access
  cameraDenied: 'لم يُسمح بالوصول إلى الكاميرا. اسمح به لمسح بطاقات الأعضاء، أو أدخل الرمز أدناه.',
  cameraBlocked: 'الوصول إلى الكاميرا متوقف لهذا التطبيق. فعّله من الإعدادات، أو أدخل الرمز أدناه.',
  cameraBlockedInBrowser:
    'الكاميرا محظورة لهذا الموقع. اسمح بها من إعدادات الموقع في المتصفح ثم اضغط إعادة المحاولة، أو أدخل الرمز أدناه.',
  cameraUnavailable: 'لا تتوفر كاميرا. أدخل رمز العضو أدناه.',
  allowCamera: 'السماح بالكاميرا',
  openSettings: 'فتح الإعدادات',
  cameraViewLabel: 'عرض الكاميرا لبطاقات الأعضاء',
  // Profile, settings, More and the match calendar
  currentPasswordLabel: 'كلمة المرور الحالية',
  currentPasswordHelper: 'مطلوبة لتغيير بريدك الإلكتروني أو كلمة المرور',
  // The name keeps the script it is passed in. It is the last word, so no Arabic text follows it.
  followOn: (network) => `تابعنا على ${network}`,
  addToCalendar: 'أضف إلى التقويم',
  addFixturesToCalendar: 'أضف المباريات إلى التقويم',
  // The home side comes first in the string and so stands on the right of a right-to-left line. ضد
  // repeats the value of `versus`; change both together to keep match cards and calendar events
  // worded alike.
  calendarFixtureTitle: (home, away) => `${home} ضد ${away}`,
  calendarSaved: 'ملف التقويم جاهز',
  subscribeToFixtures: 'الاشتراك في المباريات',
  calendarFeedHint: 'أضف هذا العنوان إلى تطبيق التقويم: تبقى المباريات فيه محدّثة، بما في ذلك تغيير مواعيد انطلاقها.',
  openInCalendarApp: 'فتح في تطبيق التقويم',
  copyCalendarLink: 'نسخ الرابط',
  calendarLinkCopied: 'تم نسخ الرابط',
  calendarLinkNotCopied: 'تعذر نسخ الرابط. حدّده وانسخه بنفسك.',
  fixturesCalendarTitle: 'مباريات نادي أورفان',
  // Client failures
  clientFailureServer: (status) => `واجه الخادم مشكلة في الرد (الحالة ${status}). حاول مرة أخرى بعد قليل.`,
  // `status` is plain digits, which keep their order in Arabic text, so it needs no isolate inside
  // the parentheses.
  clientFailureUnreadable: (status) => `تعذرت قراءة رد الخادم (الحالة ${status}).`,
  // Unlike `clientFailureServer`, this does not suggest trying again: an unchanged request that
  // got a 4xx such as 404 would usually get it again.
  clientFailureRequest: (status) => `تعذر على الخادم إتمام الطلب (الحالة ${status}).`,
  clientFailureTimeout: 'استغرق الخادم وقتًا طويلًا للرد. تحقق من اتصالك وحاول مرة أخرى.',
  clientFailureCancelled: 'تم إلغاء الطلب.',
  clientFailureNoConnection: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
  clientFailureStoredSignIn: 'تعذرت قراءة بيانات الدخول المحفوظة على هذا الجهاز.',

  // Figures
  figure: (text) => ltrIsolate(text),
  // Adds the "%" itself, so '12.5' gives 12.5%, while '12.5%' would show the sign twice. A plus or
  // minus belongs in `value`, as in '+2.5', so that it ends up inside the isolate. The result
  // carries invisible marks, so use it for display, not for comparing or parsing. A text that
  // already has its unit goes through `figure` instead.
  percent: (value) => ltrIsolate(`${value}%`),

  // Accessibility
  seasonField: 'الموسم',
  competitionField: 'البطولة',
  mainTabs: 'الأقسام الرئيسية',
  matchesSections: 'عروض المباريات',
  signInModes: 'خيارات الحساب',
  profileSheetTitle: 'حسابك',

  // Screens whose code failed to download
  screenCodeLoadFailed: 'تعذر تحميل هذه الشاشة. تحقق من اتصالك وحاول مرة أخرى.',

  // The web page when the app's own code did not start
  appStartFailedTitle: 'تعذر تشغيل التطبيق',
  appStartFailedBody: 'لم تصل ملفاته أو تعذر تشغيلها. تحقق من اتصالك، ثم أعد تحميل الصفحة.',
};
