/** The makers' feedback service. */
export interface FeedbackApi {
  /** Posts one message in its wire form; gives the HTTP status, or null when no answer came. */
  post(message: Record<string, unknown>): Promise<number | null>;
}

/** The service's path under its base address. */
export const feedbackPath = '/api/v3.1/app-feedback';
