/** Request and reply of each callable function the app uses. */
export interface Callables {
  voiceToken: { request: { tripId: string }; reply: { url: string; token: string } };
  issueInviteCode: { request: { tripId: string }; reply: { code: string } };
  requestJoin: {
    request: { code: string; displayName: string };
    reply: { state: string; trip: { id: string; title: string; startDate: string; endDate: string } };
  };
  roadRoute: {
    request: { points: { lat: number; lon: number }[]; avoidHighways: boolean };
    reply: { polyline: string; distanceM: number; durationS: number };
  };
  rescueName: {
    request: { query: string; nearName?: string };
    /**
     * Both fields are optional, so a caller has to cope with either one missing.
     */
    reply: { items?: { sure: boolean; text: string }[]; names?: string[] };
  };
  enableCourseShare: { request: { courseId: string }; reply: { code: string } };
  disableCourseShare: { request: { courseId: string }; reply: unknown };
  getSharedCourse: {
    request: { code: string };
    reply: {
      courseId: string;
      title: string;
      distanceM: number;
      /**
       * Longitude is `lng` here but `lon` in the points of roadRoute, so stops need mapping before
       * they can be sent there.
       */
      stops: { lat: number; lng: number; name: string }[];
      ownerName: string;
    };
  };
}

/**
 * callFunction takes its name parameter from this type, which ties the request and reply types to
 * the name passed.
 */
export type CallableName = keyof Callables;

/**
 * The element type rejects a misspelt name but not an omission, so a new entry in Callables has to
 * be added here too.
 */
export const callableNames: readonly CallableName[] = [
  'voiceToken',
  'issueInviteCode',
  'requestJoin',
  'roadRoute',
  'rescueName',
  'enableCourseShare',
  'disableCourseShare',
  'getSharedCourse',
];
