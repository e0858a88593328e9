/** Why a message cannot be sent as it is. */
export type FeedbackProblem = 'empty' | 'tooLong' | 'badReplyTo';

/** The longest message the service takes, in UTF-16 code units after trimming. */
export const feedbackMaxLength = 4000;

const replyPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What keeps a message from being sent, or null when it can go. */
export function feedbackProblem(body: string, replyTo: string): FeedbackProblem | null {
  const trimmed = body.trim();
  if (trimmed === '') return 'empty';
  if (trimmed.length > feedbackMaxLength) return 'tooLong';
  const reply = replyTo.trim();
  if (reply !== '' && !replyPattern.test(reply)) return 'badReplyTo';
  return null;
}
