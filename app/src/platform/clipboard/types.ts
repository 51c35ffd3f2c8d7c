/** The system clipboard, plain text only. Both calls reject when the system refuses. */
export interface ClipboardAdapter {
  copyText(text: string): Promise<void>;
  readText(): Promise<string>;
}
