/**
 * The phone's audio focus: configured for spoken audio, it reports whether the
 * system has taken the microphone (a phone call) and when it is released.
 */
export interface AudioFocusSource {
  /**
   * Configures the focus and starts reporting; the returned function stops
   * the reports. Fails when the controller cannot be configured.
   */
  open(onInterrupted: (interrupted: boolean) => void): Promise<() => void>;
}
