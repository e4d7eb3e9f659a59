/*
 * Supplies the English texts under the same contract as the Arabic catalogue, so that a screen can
 * use either object without knowing the language. Strings are read directly, and messages with a
 * value are called with text that is ready for display; nothing is stored between calls. English
 * and its figures both run left to right, so arguments are inserted bare and the only import is a
 * type. The annotation checks keys and parameter types but not that a function uses every
 * parameter, so a value dropped from a sentence still compiles.
 */
import type { AppLocalizations } from './app_localizations_types';

/** English messages. */
export const AppLocalizationsEn: AppLocalizations = {
  // Splash
  officialPartners: 'Official partners',

  // Shell: tabs and app bar
  tabHome: 'Home',
  tabMatches: 'Matches',
  tabMembership: 'Membership',
  tabScanner: 'Scanner',
  tabMore: 'More',
  accountTooltip: 'Account',

  // Theme and language buttons
  themeTooltip: 'Theme',
  languageTooltip: 'Language',
  close: 'Close',

  // Sign-in and registration
  signInTab: 'Sign in',
  createAccountTab: 'Create account',
  signIn: 'Sign in',
  createAccount: 'Create account',
  fullNameLabel: 'Full name',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  confirmPasswordLabel: 'Confirm password',
  phoneLabel: 'Phone',
  orDivider: 'or',
  continueWithGoogle: 'Continue with Google',
  rewardsTagline: 'Your club. Your matchday. Your rewards.',
  googleSignInUnavailable: 'Google sign-in is not available in the browser build.',
  continueToApp: 'Continue',
  showPassword: 'Show password',
  forgotPassword: 'Forgot password?',
  forgotPasswordIntro: 'Enter the email address of your account. We will send it a link to set a new password.',
  sendResetLink: 'Send link',
  // Says what happens if the address has an account and leaves open whether it has one; "We sent
  // you a link" would claim more than that. Showing `email` as typed lets the user spot a typing
  // mistake. The 30 minutes are literal text here and in the Arabic catalogue, so both need the
  // same edit.
  resetLinkSent: (email) =>
    `If an account uses ${email}, a link to set a new password is on its way to it. The link works for 30 minutes.`,
  backToSignIn: 'Back to sign in',
  setNewPasswordTitle: 'Set a new password',
  setNewPasswordIntro: 'Choose a new password of at least 8 characters. Setting it ends every sign-in of your account.',
  setPasswordButton: 'Set password',
  passwordChanged: 'Your password has been changed. Sign in with your new password.',
  resetLinkNotWorking: 'This link to set a new password does not work. Ask for a new one.',
  askForNewLink: 'Ask for a new link',

  // Form validation
  fieldRequired: 'This field is required.',
  invalidEmail: 'Enter a valid email address.',
  passwordTooShort: 'Password must be at least 8 characters.',
  passwordsDontMatch: "Passwords don't match.",

  // Friendly errors by failure kind
  errorNetwork: 'Cannot reach the server. Check the API URL and connection.',
  errorServer: 'The server is unavailable right now. Please try again shortly.',
  errorUnauthorized: 'Your session expired. Please sign in again.',
  errorGeneric: 'Something went wrong. Please try again.',

  // The recovery screen
  appFailedTitle: 'Something went wrong',
  appFailedMessage: 'The app ran into a problem and could not show this screen. Reload to start it again.',
  reloadApp: 'Reload',

  // Biometric lock
  unlockWithBiometrics: 'Unlock with biometrics',

  // Shared content states and values
  retry: 'Retry',
  notAvailable: 'Not available',
  back: 'Back',
  clubName: 'Orvane SC',
  clubShortName: 'Orvane',
  // The argument is joined without formatting or a check: an empty `time` would leave "Offline ·
  // updated " with nothing after it.
  offlineUpdated: (time) => `Offline · updated ${time}`,
  refresh: 'Refresh',

  // Home
  welcomeBack: 'Welcome back,',
  welcomeTo: 'Welcome to',
  topStories: 'Top stories',
  noNewsYet: 'No news has been published yet.',
  nextMatch: 'Next match',
  viewAll: 'View all',
  featured: 'Featured',
  readMore: 'Read more',

  // Matches
  fixturesTab: 'Fixtures',
  resultsTab: 'Results',
  tableTab: 'Table',
  allCompetitions: 'All competitions',
  noUpcomingFixtures: 'No upcoming fixtures right now.',
  noResultsYet: 'No results available yet.',
  tableNotAvailable: 'The league table is not available yet.',
  standingsPosition: 'Pos',
  standingsClub: 'Club',
  standingsPlayed: 'P',
  standingsWon: 'W',
  standingsDrawn: 'D',
  standingsLost: 'L',
  standingsGoalDifference: 'GD',
  standingsPoints: 'Pts',

  // Match cards and match detail
  resultWin: 'Win',
  resultDraw: 'Draw',
  resultLoss: 'Loss',
  venueHome: 'Home',
  venueAway: 'Away',
  versus: 'vs',
  kickOff: 'Kick-off',

  // Roles and tiers
  roleMember: 'Member',
  roleStaff: 'Staff',
  tierVip: 'VIP',
  tierVvip: 'VVIP',

  // More screen and club pages
  signInToMembership: 'Sign in to your membership',
  tickets: 'Tickets',
  matchTickets: 'Match tickets',
  settings: 'Settings',
  staffScanner: 'Staff scanner',
  about: 'About',
  ticketsComingSoon: 'Ticketing is coming soon. Match ticket information will appear here.',
  followTheClub: 'Follow the club',
  visitWebsite: 'Visit website',

  // Membership tab and tier card screen
  signInToAccessMembership: 'Sign in to access your membership',
  matchDayQr: 'Match day QR',
  yourBenefits: 'Your benefits',
  noBenefitsYet: 'No benefits listed yet',
  offers: 'Offers',
  vvipOffers: 'VVIP offers',
  noOffersNow: 'No offers are available right now.',
  memberNumber: 'Member no.',
  // The argument is not altered, so the fallback `notAvailable` keeps its capital: "Valid until
  // Not available".
  validUntil: (date) => `Valid until ${date}`,
  academyDiscount: 'ACADEMY REGISTRATION DISCOUNT',
  // The template adds the "%", so '12' gives "of 12% cap". `cap` is the whole part here but a
  // rounded number in `earnPerMatch`: a cap of 12.7 is 12 in this label and 13 in that sentence.
  ofCap: (cap) => `of ${cap}% cap`,
  // Both arguments are strings, so the compiler cannot notice a swap. ('2.5', '50') gives "Earn
  // 2.5% per match attended, up to 50%."; the other order would promise 50% per match.
  earnPerMatch: (perMatch, cap) => `Earn ${perMatch}% per match attended, up to ${cap}%.`,

  // Profile panel and profile editing
  editProfile: 'Edit profile',
  logOut: 'Log out',
  whatsappLabel: 'WhatsApp',
  newPasswordLabel: 'New password',
  newPasswordHelper: 'Leave blank to keep your current password',
  saveChanges: 'Save changes',
  profileUpdated: 'Profile updated',
  confirmNewPasswordLabel: 'Confirm new password',

  // Discount wallet
  redeemableTowardAcademy: 'redeemable toward academy registration',
  discountHistory: 'Discount history',
  noDiscountTransactions: 'No discount transactions yet.',
  // The template supplies "+" and "%", so only a bare increase fits: '2.5' gives "+2.5%", while
  // '-1.0' would read "+-1.0%".
  attendanceRecorded: (percent) => `Attendance recorded · +${percent}%`,
  transactionLoyaltyBoost: 'Loyalty boost',
  transactionAttendanceScan: 'Attendance scan',
  transactionExpire: 'Expire',
  transactionAdjust: 'Adjust',
  transactionReverse: 'Reverse',

  // Offers
  validFromUntil: (start, end) => `Valid from ${start} until ${end}`,

  // QR pass
  refreshesIn: (seconds) => `Refreshes in ${seconds}s`,
  offlinePass: 'Offline pass',
  // Carries a time of day without a date: '21:45' gives "Valid offline until 21:45", which a
  // reader takes as the next time the clock shows it.
  validOfflineUntil: (time) => `Valid offline until ${time}`,
  refreshQr: 'Refresh QR',

  // Staff scanner
  openScanner: 'Open scanner',
  staffScannerIntro: 'Scan member QR codes at the turnstile to record attendance and credit their academy discount.',
  loading: 'Loading...',
  fixtureLabel: 'Fixture',
  openCamera: 'Open camera',
  hideCamera: 'Hide camera',
  scanCredited: 'Scan credited',
  // `percent` is what this one scan added, not the new sum, which `totalDiscount` labels. The sign
  // rule is that of `attendanceRecorded`: the caller passes the amount alone.
  scanCreditedSummary: (percent) => `Scan credited · +${percent}%`,
  discountAdded: 'Discount added',
  totalDiscount: 'Total discount',
  capLabel: 'Cap: ',
  manualTokenEntry: 'Manual token entry',
  qrTokenLabel: 'QR token',
  qrTokenHint: 'Paste the member token here for simulator demos.',
  submitScan: 'Submit scan',
  selectFixtureFirst: 'Select a fixture first.',
  noScannerAccess: 'You do not have scanner access.',
  alreadyScanned: 'Already scanned for this match.',
  qrTokenInvalid: 'The QR token is invalid or expired.',
  fixtureNotOpen: 'This fixture is not open for scanning.',
  noLinkedPlayer: "No linked player is on this fixture's team.",
  scanNotCompleted: 'The scan could not be completed.',
  // The detailed form of `alreadyScanned`, for when the first scan's gate and time are known; an
  // empty gate would give "Already scanned at , 18:30". The gate goes first: ('Gate 2', '18:30')
  // gives "Already scanned at Gate 2, 18:30".
  alreadyScannedAt: (gate, time) => `Already scanned at ${gate}, ${time}`,
  scanTimeRefused: 'The scan time was refused.',
  acceptedOffline: 'Accepted offline · will sync',
  offlineOnlineOnly: 'This pass can only be checked online. Ask the member to show their offline pass.',
  offlineOtherFixture: 'This pass is for another match.',
  offlineAlreadyAccepted: 'Already accepted on this device for this match.',
  offlineNoKeys: 'No connection, and no keys kept to check passes offline. Connect once to fetch them.',
  refusedTitle: 'Refused',
  fastGateMode: 'Fast gate mode',
  fastGateModeHint: 'Reads the next pass as soon as the answer shows; the same pass is ignored for 10 s.',
  gateNameLabel: 'Gate name',
  gateNameHint: 'For example Gate 2',
  gateSettings: 'Gate',
  // With the number after a label, "Waiting to sync: 1" and "Waiting to sync: 12" both read
  // correctly and no plural form is needed. The caller turns the number into text.
  queueCount: (count) => `Waiting to sync: ${count}`,
  syncNow: 'Sync now',
  syncing: 'Syncing…',
  syncReport: 'Synced scans',
  // A scan accepted offline is not yet a credit: `acceptedOffline` says only that it will sync,
  // and this line reports the ones that were credited.
  syncCredited: (count) => `Credited: ${count}`,
  // Echoes `alreadyScanned`, but as a number of scans instead of a message about one pass.
  syncAlready: (count) => `Already scanned: ${count}`,
  // Shares its word with `refusedTitle`. It gives a number only, without the reason for a refusal.
  syncRefused: (count) => `Refused: ${count}`,
  // With several devices at one gate, '40' here and '95' in `gateScans` can both be right, since
  // that one counts the whole gate.
  deviceScans: (count) => `This device: ${count}`,
  gateScans: (count) => `Gate total: ${count}`,

  // Settings
  privacySection: 'Privacy',
  analyticsCookies: 'Analytics cookies',
  analyticsCookiesSubtitle: 'Allow anonymous usage data to help improve the app.',
  appSection: 'App',
  notifications: 'Notifications',
  notificationsSubtitle: 'Match reminders, results and club news.',
  crashReports: 'Crash reports',
  crashReportsSubtitle: 'Send a report when the app stops working, so that it can be fixed.',
  notificationChoicesSection: 'Tell me about',
  kickoffReminder: 'Kick-off reminder',
  reminderOff: 'Off',
  reminderOneHour: '1 hour before',
  reminderThreeHours: '3 hours before',
  reminderDayBefore: 'The day before',
  topicResults: 'Results',
  topicResultsSubtitle: 'The score at full time.',
  topicFixtureChanges: 'Fixture changes',
  topicFixtureChangesSubtitle: 'When a kick-off moves.',
  topicNews: 'Club news',
  topicNewsSubtitle: 'Stories from the club.',
  topicOffers: 'Offers',
  topicOffersSubtitle: 'Deals for members.',
  notificationChoicesForMembers: 'Sign in as a member to choose your match reminders and alerts.',
  notificationChoicesInBrowser: 'This browser shows no notifications; the Android app does.',
  // The first start's question about analytics
  consentTitle: 'Help improve the app?',
  consentMessage:
    'With your consent the app sends anonymous usage data. Nothing is sent before you answer, and you can change your answer in Settings.',
  consentAllow: 'Allow',
  consentDecline: "Don't allow",

  // Push messages
  pushChannelName: 'General',
  pushChannelDescription: 'Match reminders, offers and club news.',
  reminderTitleOneHour: 'Kick-off in 1 hour',
  reminderTitleThreeHours: 'Kick-off in 3 hours',
  reminderTitleDayBefore: 'Kick-off tomorrow',
  // With "Orvane vs Rovers" and '18:30' this reads "Orvane vs Rovers, 18:30". It names no day; the
  // reminder titles, such as `reminderTitleDayBefore`, say how far off the kick-off is.
  reminderBody: (match, time) => `${match}, ${time}`,
  // Membership card and match-day pass
  membershipCardLabel: (tier) => `Membership card, ${tier}`,
  qrCodeLabel: 'qr code',
  // Staff scanner: camera access
  cameraDenied: 'Camera access was not allowed. Allow it to scan passes, or type the token below.',
  cameraBlocked: 'Camera access is turned off for this app. Turn it on in the settings, or type the token below.',
  cameraBlockedInBrowser:
    "Camera access is blocked for this site. Allow it in the browser's site settings and tap Retry, or type the token below.",
  cameraUnavailable: 'No camera is available. Type the member token below.',
  allowCamera: 'Allow camera',
  openSettings: 'Open settings',
  cameraViewLabel: 'Camera view for member passes',
  // Profile, settings, More and the match calendar
  currentPasswordLabel: 'Current password',
  currentPasswordHelper: 'Needed to change your email or password',
  // The interface declares this as a function-typed property, not a method, so under
  // `strictFunctionTypes` its parameter is checked more strictly than those of the method-style
  // messages. It is called in the same way.
  followOn: (network) => `Follow on ${network}`,
  addToCalendar: 'Add to calendar',
  addFixturesToCalendar: 'Add fixtures to calendar',
  // The home side goes first, and swapped arguments would compile but turn the fixture around.
  // "vs" is written out here instead of being read from `versus`, so a new wording needs both
  // edits. `reminderBody` expects its match in this form.
  calendarFixtureTitle: (home, away) => `${home} vs ${away}`,
  calendarSaved: 'Calendar file ready',
  subscribeToFixtures: 'Subscribe to fixtures',
  calendarFeedHint:
    'Add this address to your calendar app: the fixtures stay up to date there, moved kick-offs included.',
  openInCalendarApp: 'Open in calendar app',
  copyCalendarLink: 'Copy link',
  calendarLinkCopied: 'Link copied',
  calendarLinkNotCopied: 'The link could not be copied. Select it and copy it yourself.',
  fixturesCalendarTitle: 'Orvane SC fixtures',
  // Client failures
  clientFailureServer: (status) => `The server had a problem answering (status ${status}). Please try again shortly.`,
  // For an answer that arrived but could not be understood, unlike `clientFailureNoConnection`,
  // where the server was not reached. The status can therefore be a success code, as in "(status
  // 200)".
  clientFailureUnreadable: (status) => `The server's answer could not be read (status ${status}).`,
  // Leaves out the "try again" of `clientFailureServer`: a 5xx may pass by itself, whereas the
  // same request tends to get the same 4xx.
  clientFailureRequest: (status) => `The server could not complete the request (status ${status}).`,
  clientFailureTimeout: 'The server took too long to answer. Check your connection and try again.',
  clientFailureCancelled: 'The request was cancelled.',
  clientFailureNoConnection: 'Could not connect to the server. Check your internet connection.',
  clientFailureStoredSignIn: 'The stored sign-in could not be read on this device.',

  // Figures
  figure: (text) => text,
  // Appends the "%" without a space: '+2.5' gives "+2.5%". The Arabic version looks the same but
  // contains isolate marks, so the two results are not equal as strings.
  percent: (value) => `${value}%`,

  // Accessibility
  seasonField: 'Season',
  competitionField: 'Competition',
  mainTabs: 'Main sections',
  matchesSections: 'Match views',
  signInModes: 'Account options',
  profileSheetTitle: 'Your account',

  // Screens whose code failed to download
  screenCodeLoadFailed: "This screen couldn't be loaded. Check your connection and try again.",

  // The web page when the app's own code did not start
  appStartFailedTitle: "The app couldn't start",
  appStartFailedBody: "Its files didn't arrive or couldn't run. Check your connection, then reload the page.",
};
