/** Hands a text to the system's share sheet. */
export interface TextShare {
  /** Resolves once the sheet is closed (shared or not); fails only when sharing could not start. */
  share(text: string, subject?: string): Promise<void>;
}
