/** Where the platform hands the app the links it was opened with. */
export interface AppLinkSource {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links opened while the app runs; returns the end of listening. */
  onLink(listener: (link: string) => void): () => void;
}
