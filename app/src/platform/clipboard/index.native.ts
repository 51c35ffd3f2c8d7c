/*
 * Copies and reads plain text through expo-clipboard; a rejection from either call goes on to the
 * caller.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardAdapter } from './types';

const clipboard = {
  async copyText(text: string) {
    await ExpoClipboard.setStringAsync(text);
  },
  readText() {
    return ExpoClipboard.getStringAsync();
  },
} satisfies ClipboardAdapter;

export const { copyText, readText } = clipboard;
