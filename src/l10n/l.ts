/**
 * The localized text catalogue: one member per text the catalogue screens show.
 * Plain texts are read-only strings; texts with arguments are functions that
 * place them. Whole numbers are written in plain digits without grouping and
 * text arguments go in unchanged (callers format distances themselves).
 */
export interface L {
  // Shared actions
  readonly actionApply: string;
  readonly actionBack: string;
  readonly actionCancel: string;
  readonly actionClose: string;
  readonly actionDelete: string;
  readonly actionFullScreen: string;
  readonly actionKeep: string;
  readonly actionMore: string;
  readonly actionReceive: string;
  readonly actionRename: string;
  readonly actionRetry: string;
  readonly actionSave: string;
  readonly actionStop: string;
  readonly actionTryAgain: string;
  readonly actionUndo: string;
  /** A write a screen waited on is kept on the phone and goes up once there is a signal. */
  readonly writeQueued: string;

  // App title and tab bar
  readonly appTitle: string;
  readonly tabCourses: string;
  readonly tabHome: string;
  readonly tabRide: string;
  readonly tabSafety: string;
  readonly tabSettings: string;

  // Sign-in
  readonly signInBodyCanceled: string;
  readonly signInBodyNoAccount: string;
  readonly signInBodyOffline: string;
  readonly signInBodyReauth: string;
  readonly signInBodyUnknown: string;
  readonly signInCanceledTitle: string;
  readonly signInDetails: string;
  readonly signInFailTitle: string;
  readonly signInGoogle: string;
  readonly signInPhone: string;
  readonly signInPhoneMissing: string;
  readonly signInPhoneNotYet: string;
  readonly signInRoamingWarning: string;

  // Feedback and its settings row
  readonly feedbackBadReply: string;
  readonly feedbackBodyHint: string;
  readonly feedbackIntro: string;
  readonly feedbackKindBug: string;
  readonly feedbackKindImprovement: string;
  readonly feedbackKindOther: string;
  readonly feedbackMine: string;
  readonly feedbackPrivacy: (appVersion: string) => string;
  readonly feedbackQueued: string;
  readonly feedbackRejected: (httpStatus: number) => string;
  readonly feedbackReplyHint: string;
  readonly feedbackRowSub: string;
  readonly feedbackSend: string;
  readonly feedbackSending: string;
  readonly feedbackSent: string;
  readonly feedbackStatePending: string;
  readonly feedbackStateRejected: string;
  readonly feedbackStateSent: string;
  readonly feedbackTitle: string;
  readonly feedbackTooLong: string;
  readonly feedbackWaiting: (unsent: number) => string;

  // Voice readiness row
  readonly groupVoice: string;

  // Home tab and pending joins
  readonly homeCreateTrip: string;
  readonly homeEmptyBody: string;
  readonly homeEmptyTitle: string;
  readonly homeEnter: string;
  readonly homeJoinByCode: string;
  readonly homeJoinByInviteCode: string;
  readonly homeJoinHint: string;
  readonly homeNext: string;
  readonly homeNoLegToday: string;
  readonly homeNoTripToday: string;
  readonly homeNoTripTodayHint: string;
  readonly homeOpenTogether: string;
  readonly homePastTrips: (count: number) => string;
  /** `waiting` is one of the texts of pendingWaitDay, pendingWaitHour, pendingWaitMin or pendingJustNow. */
  readonly homePendingOpens: (waiting: string) => string;
  readonly homeRequested: string;
  readonly homeSellCompanions: string;
  readonly homeSellRoute: string;
  readonly homeSellSos: string;
  readonly homeSellTalk: string;
  readonly homeTitle: string;
  readonly homeToday: string;
  readonly homeTodayDay: (dayNumber: number) => string;
  readonly homeTripList: string;
  readonly homeUnnamedTrip: string;
  readonly homeWhatYouGet: string;
  readonly pendingJustNow: string;
  readonly pendingWaitDay: (days: number) => string;
  readonly pendingWaitHour: (hours: number) => string;
  readonly pendingWaitMin: (minutes: number) => string;

  // Courses tab, ride records and durations
  readonly durHms: (hours: number, minutes: number, seconds: number) => string;
  readonly durMs: (minutes: number, seconds: number) => string;
  readonly routesAdd: string;
  readonly routesByCode: string;
  readonly routesCount: (count: number) => string;
  readonly routesDeleteBody: string;
  readonly routesDeleteTitle: string;
  readonly routesDeleted: (name: string) => string;
  readonly routesDistance: string;
  readonly routesElapsed: string;
  readonly routesEmptyCourse: string;
  readonly routesEmptyCourseHint: string;
  readonly routesEmptyCourseHint2: string;
  readonly routesEmptyRidden: string;
  readonly routesEmptyRiddenHint: string;
  readonly routesEmptyRiddenHint2: string;
  readonly routesEnd: string;
  readonly routesExportFailed: (error: string) => string;
  readonly routesExportGpx: string;
  readonly routesGmapsFailed: string;
  /** The limit is passed as 10; every language writes the figure 10 in its own text. */
  readonly routesGmapsLimit: (limit: number) => string;
  readonly routesGoToRide: string;
  readonly routesGpxNote: string;
  readonly routesMapNote: string;
  readonly routesMoving: string;
  readonly routesOpenInGmaps: string;
  readonly routesPathTitle: string;
  readonly routesPoints: string;
  readonly routesRecords: string;
  readonly routesRiddenNote: string;
  readonly routesRiddenNote2: string;
  readonly routesShowOnMap: string;
  readonly routesShowTraceOnly: string;
  readonly routesStart: string;
  readonly routesTraceNote: string;
  readonly routesViewGrid: string;
  readonly routesViewList: string;
  readonly routesWhenUnknown: string;

  // Course detail, sharing, publication, discovery, ratings and reports
  readonly byRider: (ownerName: string) => string;
  readonly courseAlreadySaved: string;
  /** `km` is the distance from the rider, already formatted. */
  readonly courseAway: (km: string) => string;
  readonly courseSaveToMine: string;
  readonly courseSaved: string;
  readonly courseStops: (count: number) => string;
  /** `km` is the straight-line length, already formatted. */
  readonly courseStraight: (km: string) => string;
  readonly discoverBrowse: string;
  readonly discoverEmpty: string;
  readonly discoverEmptyHint: string;
  readonly discoverFailed: string;
  readonly discoverFresh: string;
  readonly discoverMine: string;
  readonly discoverNear: string;
  readonly discoverNoFix: string;
  readonly discoverPartial: string;
  readonly discoverRadius: (km: number) => string;
  readonly discoverRated: string;
  readonly publishConfirmBody: string;
  readonly publishConfirmGo: string;
  readonly publishConfirmTitle: string;
  readonly publishNeedsPoint: string;
  readonly publishNeedsTitle: string;
  readonly publishNotUploaded: string;
  readonly publishOffHint: string;
  readonly publishOnHint: string;
  readonly publishTitle: string;
  readonly rateAction: string;
  readonly rateEdit: string;
  readonly rateNoteHint: string;
  readonly rateOwnCourse: string;
  readonly rateRemove: string;
  readonly rateSave: string;
  readonly rateStars: (stars: number) => string;
  readonly ratingCount: (count: number) => string;
  readonly ratingNone: string;
  readonly reportAction: string;
  readonly reportDangerous: string;
  readonly reportDone: string;
  readonly reportNotACourse: string;
  readonly reportPrivacy: string;
  readonly reportStolen: string;
  readonly reportTitle: string;

  // One place, its categories, and adding it to courses and trip legs
  readonly placeAddDay: (dayNumber: number) => string;
  readonly placeAddFailed: string;
  readonly placeAddNoCourses: string;
  readonly placeAddNoLegs: string;
  readonly placeAddNoTrips: string;
  readonly placeAddToCourse: string;
  readonly placeAddToTrip: string;
  readonly placeAddWhere: string;
  readonly placeAdded: (title: string) => string;
  readonly placeAlready: string;
  readonly placeAlreadyIn: (stopName: string) => string;
  readonly placeAreaNone: string;
  readonly placeAreaPending: string;
  readonly placeCatAll: string;
  readonly placeCatCafe: string;
  readonly placeCatFood: string;
  readonly placeCatFuel: string;
  readonly placeCatNew: string;
  readonly placeCatNewHint: string;
  readonly placeCatNewTitle: string;
  readonly placeCatNone: string;
  readonly placeCatRepair: string;
  readonly placeCatRest: string;
  readonly placeCatStay: string;
  readonly placeCatView: string;
  readonly placeCategoryTitle: string;
  readonly placeDeleteBody: string;
  readonly placeDeleteTitle: (name: string) => string;
  /** `km` is the distance, already formatted. */
  readonly placeFarJump: (km: string) => string;
  readonly placeGo: string;
  readonly placeInsertAfter: (before: string) => string;
  readonly placeInsertBetween: (before: string, after: string) => string;
  readonly placeInsertFirst: string;
  readonly placeInsertHere: string;
  readonly placeIntakeTitle: string;
  readonly placeLengthChange: (beforeKm: number, afterKm: number) => string;
  readonly placeMine: string;
  readonly placeMineEmpty: string;
  readonly placeMineNoPoint: (leftOut: number) => string;
  readonly placeNoPoint: string;
  readonly placeNoPointWhy: string;
  readonly placeNote: string;
  readonly placeNoteAdd: string;
  readonly placeNoteHint: string;
  readonly placeOpen: string;
  readonly placeOpenShelf: string;
  readonly placeQueued: string;
  readonly placeSaveFailed: string;
  readonly placeSaved: string;
  readonly placeSaving: string;
  readonly placeSetPoint: string;

  // Places tab and the ways to add a place
  readonly placesAdd: string;
  readonly placesAddGmaps: string;
  readonly placesAddGmapsSub: string;
  readonly placesAddHere: string;
  readonly placesAddHereSub: string;
  readonly placesAddLink: string;
  readonly placesAddLinkSub: string;
  readonly placesAddMap: string;
  readonly placesAddMapSub: string;
  readonly placesCount: (count: number) => string;
  readonly placesEmpty: string;
  readonly placesEmptyHint: string;
  readonly placesGmapsCantOpen: string;
  readonly placesGmapsHint: string;
  readonly placesGmapsHow: string;
  readonly placesGmapsNoLink: string;
  readonly placesGmapsOpen: string;
  readonly placesGmapsPaste: string;
  readonly placesHereUnknown: string;
  readonly placesNameHint: string;
  readonly placesNameTitle: string;
  readonly placesNearFinding: string;
  readonly placesNearNoFix: string;
  readonly placesNoMatch: string;
  readonly placesOrderArea: string;
  readonly placesOrderNear: string;
  readonly placesOrderRecent: string;
  readonly placesRegionUnknown: string;
  readonly placesSearchHint: string;
  readonly placesSignIn: string;
  readonly placesTab: string;
  readonly placesUnsorted: string;
  readonly placesUnsortedHint: string;
  readonly placesWhat: string;

  // Screen toolkit: sheets and sharing
  readonly sheetClose: string;
  readonly sheetDragToClose: string;
  readonly shareCopied: string;
  /** Some lines of the course library could not be read and were kept aside before a rewrite. */
  readonly coursesSetAside: string;

  // Adding courses: add-course screen and shared-text intake
  readonly addCourseHow: string;
  readonly shareIntakeTitle: string;

  // Adding courses: bulk paste, its result and the fix of one line
  readonly bulkPasteTitle: string;
  readonly bulkResultTitle: string;
  readonly bulkFixTitle: string;
}
