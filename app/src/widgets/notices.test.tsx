import { act, render } from '@testing-library/react-native';
import React from 'react';
import { hideNotice, NoticeHost, showNotice } from './notices';
import type { NoticeTone } from './notices';
import { ancestorStyles, getTextNode, visibleTexts } from './testQueries';

function show(message: string, tone: NoticeTone) {
  act(() => showNotice(message, tone));
}

describe('notices', () => {
  // Inside the describe so that real timers are back before the library's cleanup runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideNotice());
    jest.useRealTimers();
  });

  test.each([
    ['error', '#EF4444'],
    ['neutral', '#1C1C1E'],
    ['success', '#10B981'],
  ] as const)('%s notice is %s and gone after 4 seconds', (tone, fill) => {
    render(<NoticeHost />);
    show('Saqlandi', tone);
    expect(ancestorStyles(getTextNode('Saqlandi'))).toContainEqual(expect.objectContaining({ backgroundColor: fill }));
    act(() => jest.advanceTimersByTime(3999));
    expect(visibleTexts()).toEqual(['Saqlandi']);
    act(() => jest.advanceTimersByTime(1));
    expect(visibleTexts()).toEqual([]);
  });

  test('a new notice replaces the old one and gets its own 4 seconds', () => {
    render(<NoticeHost />);
    show('Tarmoq xatosi: timeout', 'error');
    act(() => jest.advanceTimersByTime(3000));
    show("O'tkazma bajarildi", 'success');
    expect(visibleTexts()).toEqual(["O'tkazma bajarildi"]);
    act(() => jest.advanceTimersByTime(3000));
    expect(visibleTexts()).toEqual(["O'tkazma bajarildi"]);
    act(() => jest.advanceTimersByTime(1000));
    expect(visibleTexts()).toEqual([]);
  });

  test('an empty message shows nothing and keeps the current notice', () => {
    render(<NoticeHost />);
    show('Xatolik', 'error');
    show('  ', 'neutral');
    expect(visibleTexts()).toEqual(['Xatolik']);
  });
});
