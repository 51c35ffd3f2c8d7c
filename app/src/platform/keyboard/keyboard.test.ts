/*
 * Tests the keyboard watch that the current platform resolves to, running one of two suites and
 * skipping the other. The browser suite moves real focus between elements, while the phone suite
 * captures the handlers given to React Native and fires them by hand.
 */
import { Keyboard, Platform } from 'react-native';
import { keyboard } from './index';

const inBrowser = Platform.OS === 'web' && typeof document !== 'undefined';

(inBrowser ? describe : describe.skip)('the keyboard watch in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('up while a text field has the focus, down when it goes to a button or nowhere', () => {
    document.body.innerHTML =
      '<input id="amount" type="text"><textarea id="message"></textarea><input id="agree" type="checkbox"><button id="send">Send</button>';
    const heard: boolean[] = [];
    const stop = keyboard.onKeyboardChange((up) => heard.push(up));
    const focusOn = (id: string) => (document.getElementById(id) as HTMLElement).focus();
    focusOn('amount');
    // From one field to another the keyboard stays up: nothing is told.
    focusOn('message');
    focusOn('send');
    // A checkbox is an input too, but its type takes no typing, so the state stays down and
    // nothing is added.
    focusOn('agree');
    focusOn('amount');
    (document.activeElement as HTMLElement).blur();
    // In order: amount gives true, send false, amount again true, and the blur false; message and
    // agree change nothing.
    expect(heard).toEqual([true, false, true, false]);
    stop();
    focusOn('message');
    expect(heard).toHaveLength(4);
  });
});

(Platform.OS === 'web' ? describe.skip : describe)('the keyboard watch on the phone', () => {
  test("follows the system's keyboard shown and hidden events until it stops", () => {
    const handlers = new Map<string, () => void>();
    const removed: string[] = [];
    // Keeps each handler under its event name, so the test can fire it, and records which
    // subscriptions get removed.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: () => void,
    ) => {
      handlers.set(event, handler);
      return { remove: () => removed.push(event) };
    }) as unknown as typeof Keyboard.addListener);
    const heard: boolean[] = [];
    const stop = keyboard.onKeyboardChange((up) => heard.push(up));
    handlers.get('keyboardDidShow')?.();
    handlers.get('keyboardDidHide')?.();
    expect(heard).toEqual([true, false]);
    stop();
    // Sorted because the order of removal does not matter, only that both subscriptions are gone.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    addListener.mockRestore();
  });
});
