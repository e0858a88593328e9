/** The device's push token and its refreshes (the FCM token on Android). */
export interface PushTokenSource {
  /** Asks for the permission to show notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The current device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token; returns the cancellation. */
  onRefresh(listener: (token: string) => void): () => void;
}
