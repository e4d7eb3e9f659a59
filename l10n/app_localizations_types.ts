/**
 * The shape of the message catalogue, which each language's catalogue implements
 * (app_localizations_en.ts, app_localizations_ar.ts); app_localizations.ts picks one by language.
 */
export interface AppLocalizations {
  // Splash
  /** Caption over the partner marks (shown in capitals). */
  readonly officialPartners: string;

  // Shell: tabs and app bar
  readonly tabHome: string;
  /** Also the back button of the match detail screen. */
  readonly tabMatches: string;
  readonly tabMembership: string;
  /** The third tab for staff accounts. */
  readonly tabScanner: string;
  /** Also the heading of the More screen. */
  readonly tabMore: string;
  /** Tooltip of the profile button; also the account row of the More screen. */
  readonly accountTooltip: string;

  // Theme and language buttons
  readonly themeTooltip: string;
  readonly languageTooltip: string;
  /** Closes a bottom sheet (the scrim behind it, read by screen readers). */
  readonly close: string;

  // Sign-in and registration
  readonly signInTab: string;
  readonly createAccountTab: string;
  /** Sign-in buttons: the form's submit button and the membership sign-in invitation. */
  readonly signIn: string;
  /** Submit button of the registration form. */
  readonly createAccount: string;
  /** Also the profile editing form. */
  readonly fullNameLabel: string;
  /** Also the profile panel and the profile editing form. */
  readonly emailLabel: string;
  readonly passwordLabel: string;
  readonly confirmPasswordLabel: string;
  /** Also the profile panel and the profile editing form. */
  readonly phoneLabel: string;
  readonly orDivider: string;
  readonly continueWithGoogle: string;
  /** Sign-in header; also the membership sign-in invitation. */
  readonly rewardsTagline: string;
  /** "Continue with Google" in a build without Google Sign-In (the browser build). */
  readonly googleSignInUnavailable: string;
  /** The button under the server's notice after a first Google sign-in that linked an account. */
  readonly continueToApp: string;
  /** The toggle beside every password field that shows its text (pressed while shown). */
  readonly showPassword: string;
  /** The sign-in form's link, and the title of the page it opens. */
  readonly forgotPassword: string;
  readonly forgotPasswordIntro: string;
  readonly sendResetLink: string;
  /** What the page says once the link was asked for; `email` as typed. */
  resetLinkSent(email: string): string;
  readonly backToSignIn: string;
  /** The title of the page a mailed link opens. */
  readonly setNewPasswordTitle: string;
  readonly setNewPasswordIntro: string;
  readonly setPasswordButton: string;
  readonly passwordChanged: string;
  /** The page was opened without a link's token. */
  readonly resetLinkNotWorking: string;
  readonly askForNewLink: string;

  // Form validation (sign-in, registration, profile editing)
  readonly fieldRequired: string;
  readonly invalidEmail: string;
  readonly passwordTooShort: string;
  readonly passwordsDontMatch: string;

  // Friendly errors by failure kind
  readonly errorNetwork: string;
  readonly errorServer: string;
  readonly errorUnauthorized: string;
  /** Any other failure without a message; also the staff scanner's fallback. */
  readonly errorGeneric: string;

  // The recovery screen, shown in place of the app after an error it could not draw past
  readonly appFailedTitle: string;
  readonly appFailedMessage: string;
  /** Its button: starts the app again. */
  readonly reloadApp: string;

  // Biometric lock
  /** Title of the profile panel's switch, and the reason shown when turning it on. */
  readonly unlockWithBiometrics: string;

  // Shared content states and values
  readonly retry: string;
  readonly notAvailable: string;
  /** The back button of pushed pages (read by screen readers). */
  readonly back: string;
  /** The club's name: greeting, More menu, About page. */
  readonly clubName: string;
  /** The club's side on match cards and the match detail. */
  readonly clubShortName: string;
  /** Above content kept from an earlier answer while the network is out; `time` is when it was fetched. */
  offlineUpdated(time: string): string;
  /** The refresh control of a list on the web (what the pull gesture does on a phone). */
  readonly refresh: string;

  // Home
  readonly welcomeBack: string;
  readonly welcomeTo: string;
  readonly topStories: string;
  readonly noNewsYet: string;
  readonly nextMatch: string;
  readonly viewAll: string;
  readonly featured: string;
  readonly readMore: string;

  // Matches
  readonly fixturesTab: string;
  readonly resultsTab: string;
  readonly tableTab: string;
  readonly allCompetitions: string;
  readonly noUpcomingFixtures: string;
  readonly noResultsYet: string;
  readonly tableNotAvailable: string;
  readonly standingsPosition: string;
  readonly standingsClub: string;
  readonly standingsPlayed: string;
  readonly standingsWon: string;
  readonly standingsDrawn: string;
  readonly standingsLost: string;
  readonly standingsGoalDifference: string;
  readonly standingsPoints: string;

  // Match cards and match detail
  readonly resultWin: string;
  readonly resultDraw: string;
  readonly resultLoss: string;
  readonly venueHome: string;
  readonly venueAway: string;
  /** Between the two sides of a fixture card (shown in capitals). */
  readonly versus: string;
  readonly kickOff: string;

  // Roles and tiers (More screen, profile panel, offers, staff scanner)
  readonly roleMember: string;
  /** Also the title of the staff scanner screen. */
  readonly roleStaff: string;
  readonly tierVip: string;
  readonly tierVvip: string;

  // More screen and club pages
  readonly signInToMembership: string;
  /** The More row and the Tickets page title. */
  readonly tickets: string;
  readonly matchTickets: string;
  /** The More row and the Settings page title. */
  readonly settings: string;
  /** The More row and the title of the staff scanner tab. */
  readonly staffScanner: string;
  readonly about: string;
  readonly ticketsComingSoon: string;
  readonly followTheClub: string;
  readonly visitWebsite: string;

  // Membership tab and tier card screen
  readonly signInToAccessMembership: string;
  readonly matchDayQr: string;
  readonly yourBenefits: string;
  readonly noBenefitsYet: string;
  readonly offers: string;
  readonly vvipOffers: string;
  readonly noOffersNow: string;
  readonly memberNumber: string;
  /** "Valid until " followed by the date (or by `notAvailable`). */
  validUntil(date: string): string;
  /** Caption of the discount card, the wallet hero and the profile row (shown as written). */
  readonly academyDiscount: string;
  /** Progress label after the total: `cap` is the whole part of the cap. */
  ofCap(cap: string): string;
  /** `perMatch` with one decimal, `cap` rounded to a whole number. */
  earnPerMatch(perMatch: string, cap: string): string;

  // Profile panel and profile editing
  /** The panel's button and the editing page's title. */
  readonly editProfile: string;
  readonly logOut: string;
  readonly whatsappLabel: string;
  readonly newPasswordLabel: string;
  readonly newPasswordHelper: string;
  readonly saveChanges: string;
  readonly profileUpdated: string;
  readonly confirmNewPasswordLabel: string;

  // Discount wallet
  readonly redeemableTowardAcademy: string;
  readonly discountHistory: string;
  readonly noDiscountTransactions: string;
  /** Credit notice; `percent` is the increase with one decimal, without sign or "%". */
  attendanceRecorded(percent: string): string;
  readonly transactionLoyaltyBoost: string;
  readonly transactionAttendanceScan: string;
  readonly transactionExpire: string;
  readonly transactionAdjust: string;
  readonly transactionReverse: string;

  // Offers
  /** `start` and `end` are dates, or `notAvailable`. */
  validFromUntil(start: string, end: string): string;

  // QR pass
  refreshesIn(seconds: string): string;
  readonly refreshQr: string;
  /** Over a code from the kept supply, shown when the club API cannot be reached. */
  readonly offlinePass: string;
  /** `time` is "HH:mm": when the kept codes run out. */
  validOfflineUntil(time: string): string;

  // Staff scanner
  readonly openScanner: string;
  readonly staffScannerIntro: string;
  readonly loading: string;
  readonly fixtureLabel: string;
  readonly openCamera: string;
  readonly hideCamera: string;
  readonly scanCredited: string;
  /** Success banner line; `percent` is the added discount with one decimal, without sign or "%". */
  scanCreditedSummary(percent: string): string;
  readonly discountAdded: string;
  readonly totalDiscount: string;
  /** Ends with ": "; the whole part of the cap and "%" follow. */
  readonly capLabel: string;
  readonly manualTokenEntry: string;
  readonly qrTokenLabel: string;
  readonly qrTokenHint: string;
  readonly submitScan: string;
  readonly selectFixtureFirst: string;
  readonly noScannerAccess: string;
  readonly alreadyScanned: string;
  readonly qrTokenInvalid: string;
  readonly fixtureNotOpen: string;
  readonly noLinkedPlayer: string;
  readonly scanNotCompleted: string;
  /** A 409 that names the first scan's gate; `time` is "HH:mm". */
  alreadyScannedAt(gate: string, time: string): string;
  readonly scanTimeRefused: string;
  /** The outcome of a code checked on the phone while the club API cannot be reached. */
  readonly acceptedOffline: string;
  readonly offlineOnlineOnly: string;
  readonly offlineOtherFixture: string;
  readonly offlineAlreadyAccepted: string;
  readonly offlineNoKeys: string;
  readonly refusedTitle: string;
  readonly fastGateMode: string;
  readonly fastGateModeHint: string;
  readonly gateNameLabel: string;
  readonly gateNameHint: string;
  readonly gateSettings: string;
  /** Scans queued offline, waiting to be sent. */
  queueCount(count: string): string;
  readonly syncNow: string;
  readonly syncing: string;
  readonly syncReport: string;
  syncCredited(count: string): string;
  syncAlready(count: string): string;
  syncRefused(count: string): string;
  deviceScans(count: string): string;
  gateScans(count: string): string;

  // Settings
  readonly privacySection: string;
  readonly analyticsCookies: string;
  readonly analyticsCookiesSubtitle: string;
  readonly appSection: string;
  readonly notifications: string;
  readonly notificationsSubtitle: string;
  readonly crashReports: string;
  readonly crashReportsSubtitle: string;
  /** The heading of what a member chooses to be told about. */
  readonly notificationChoicesSection: string;
  /** What the kick-off reminder chooses: how long before a kick-off. */
  readonly kickoffReminder: string;
  readonly reminderOff: string;
  readonly reminderOneHour: string;
  readonly reminderThreeHours: string;
  readonly reminderDayBefore: string;
  readonly topicResults: string;
  readonly topicResultsSubtitle: string;
  readonly topicFixtureChanges: string;
  readonly topicFixtureChangesSubtitle: string;
  readonly topicNews: string;
  readonly topicNewsSubtitle: string;
  readonly topicOffers: string;
  readonly topicOffersSubtitle: string;
  /** In place of the choices for anyone but a signed-in member. */
  readonly notificationChoicesForMembers: string;
  /** Under the choices in the browser build, which shows no notifications. */
  readonly notificationChoicesInBrowser: string;
  // The first start's question about analytics
  readonly consentTitle: string;
  readonly consentMessage: string;
  readonly consentAllow: string;
  readonly consentDecline: string;

  // Push messages
  /** Name of the app's notification channel in the system's notification settings. */
  readonly pushChannelName: string;
  readonly pushChannelDescription: string;
  /** The kick-off reminder's title, an hour, three hours or a day before. */
  readonly reminderTitleOneHour: string;
  readonly reminderTitleThreeHours: string;
  readonly reminderTitleDayBefore: string;
  /** The reminder's text: the match (as `calendarFixtureTitle` names it) and its kick-off time. */
  reminderBody(match: string, time: string): string;
  // Membership card and match-day pass
  /** Spoken name of the drawn membership card; `tier` is the tier's name. */
  membershipCardLabel(tier: string): string;
  /** Spoken name of the match-day QR code. */
  readonly qrCodeLabel: string;
  // Staff scanner: camera access
  /** The camera was refused; the app may ask again. */
  readonly cameraDenied: string;
  /** The camera was refused for good on the device: only the system settings can grant it. */
  readonly cameraBlocked: string;
  /** The browser blocks the camera for this site. */
  readonly cameraBlockedInBrowser: string;
  readonly cameraUnavailable: string;
  readonly allowCamera: string;
  readonly openSettings: string;
  /** Accessibility label of the live camera view. */
  readonly cameraViewLabel: string;
  // Profile, settings, More and the match calendar
  /** The field the edit screen asks for when the email or the password changes. */
  readonly currentPasswordLabel: string;
  readonly currentPasswordHelper: string;
  /** A follow button's name, for a network shown only by its icon. */
  readonly followOn: (network: string) => string;
  /** The button of a fixture's detail screen. */
  readonly addToCalendar: string;
  /** The button that exports every shown fixture. */
  readonly addFixturesToCalendar: string;
  /** The calendar event's title for a fixture. */
  readonly calendarFixtureTitle: (home: string, away: string) => string;
  readonly calendarSaved: string;
  /** The Fixtures tab's button that subscribes the phone's calendar to the club's fixtures. */
  readonly subscribeToFixtures: string;
  readonly calendarFeedHint: string;
  /** The subscription's address, as a link that a calendar app opens. */
  readonly openInCalendarApp: string;
  readonly copyCalendarLink: string;
  readonly calendarLinkCopied: string;
  readonly calendarLinkNotCopied: string;
  /** The title of the share sheet when no calendar app takes the subscription. */
  readonly fixturesCalendarTitle: string;
  // Client failures (the app's own texts for failures that carry no server message)
  /** A 5xx answer without a message. */
  clientFailureServer(status: string): string;
  /** An answer that could not be read. */
  clientFailureUnreadable(status: string): string;
  /** Another 4xx answer without a message. */
  clientFailureRequest(status: string): string;
  readonly clientFailureTimeout: string;
  readonly clientFailureCancelled: string;
  readonly clientFailureNoConnection: string;
  readonly clientFailureStoredSignIn: string;

  // Figures
  /**
   * A figure (a number with its sign and unit, a date) kept whole where it stands in a sentence:
   * in Arabic a left-to-right isolate, so that the sign, the digits and the unit keep their order;
   * in English the text as it is, with no invisible marks.
   */
  figure(text: string): string;
  /** A percentage: the value as formatted ("+2.5", "12.5"), then "%", kept whole as `figure`. */
  percent(value: string): string;

  // Accessibility
  /** What the season selector chooses. */
  readonly seasonField: string;
  /** What the competition filter chooses. */
  readonly competitionField: string;
  /** Name of the bottom navigation bar. */
  readonly mainTabs: string;
  /** Name of the Fixtures, Results and Table tabs. */
  readonly matchesSections: string;
  /** Name of the sign-in and registration switch. */
  readonly signInModes: string;
  /** Name of the profile sheet. */
  readonly profileSheetTitle: string;

  // Screens whose code failed to download
  /** Shown in a tab or page whose code could not be fetched, above "Retry". */
  readonly screenCodeLoadFailed: string;

  // The web page when the app's own code did not start
  /** Title of the page's message when the app's code failed to arrive or to run. */
  readonly appStartFailedTitle: string;
  /** What to do about it, above "Reload" (`reloadApp`). */
  readonly appStartFailedBody: string;
}
