/** Hands a file of the app to the system's share sheet (a download in the browser). */
export interface FileShare {
  share(path: string, o: { mimeType: string; dialogTitle?: string }): Promise<void>;
}
