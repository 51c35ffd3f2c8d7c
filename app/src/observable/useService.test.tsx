/*
 * Shows that `useServiceValue` redraws by the value read, not by the notification; `drawn` gains
 * an entry with each render.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Observable } from './Observable';
import { useServiceValue } from './useService';

class Inbox extends Observable {
  threads: readonly string[] = [];
  polls = 0;
  poll(): void {
    this.polls += 1;
    this.notify();
  }
  receive(thread: string): void {
    // A new array is needed: pushing into the old one would keep its identity and no redraw would
    // follow.
    this.threads = [...this.threads, thread];
    this.notify();
  }
}

test('a value reader redraws when its value changes, not on every notify of the service', () => {
  const inbox = new Inbox();
  const drawn: (readonly string[])[] = [];
  function ThreadList() {
    drawn.push(useServiceValue(inbox, (s) => s.threads));
    return null;
  }
  render(<ThreadList />);
  act(() => {
    // Polls notify but leave `threads` the same array.
    inbox.poll();
    inbox.poll();
  });
  expect(drawn).toEqual([[]]);
  act(() => inbox.receive('tarlon'));
  act(() => inbox.poll());
  expect(drawn).toEqual([[], ['tarlon']]);
});
