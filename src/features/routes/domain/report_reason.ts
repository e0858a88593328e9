/** Why a user reports a public course, in order; stored by member name. */
export const reportReasons = ['notACourse', 'dangerous', 'stolen', 'privacy'] as const;

export type ReportReason = (typeof reportReasons)[number];
