/** The system clipboard, text only. */
export interface Clipboard {
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}
