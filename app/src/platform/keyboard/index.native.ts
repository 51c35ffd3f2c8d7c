/*
 * Turns React Native's keyboard events into true or false for the listener; the returned call
 * removes both subscriptions, ending the reports.
 */
import { Keyboard } from 'react-native';
import type { KeyboardWatch } from './types';

export const keyboard = {
  onKeyboardChange(listener: (up: boolean) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardWatch;
