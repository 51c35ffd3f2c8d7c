import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardAdapter } from './types';

// expo-clipboard answers true or false on the web instead of failing; a refusal
// here is turned into a rejection so that both platforms report it alike.
const clipboard = {
  async copyText(text: string) {
    const done: unknown = await ExpoClipboard.setStringAsync(text);
    if (done === false) throw new Error('the browser refused the clipboard');
  },
  readText() {
    return ExpoClipboard.getStringAsync();
  },
} satisfies ClipboardAdapter;

export const { copyText, readText } = clipboard;
