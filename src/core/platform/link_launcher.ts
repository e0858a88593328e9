/** Opens a link in whatever app (or browser tab) takes it. */
export interface LinkLauncher {
  /** Whether an app (or a new tab) took the link; false, never a failure, when none did. */
  open(url: string): Promise<boolean>;
}
