import { act, render } from '@testing-library/react-native';
import React from 'react';
import { CaptchaService } from '../services/CaptchaService';
import { DexoCaptchaField } from './DexoCaptchaField';
import { getControl, getInput, hostType, press, stateOf, typeInto, visibleTexts } from '../testing/testQueries';

// Draws for 12 + 7, then for a subtraction question on refresh.
function draws(list: number[]) {
  let i = 0;
  return () => list[i++ % list.length];
}

describe('DexoCaptchaField', () => {
  // Inside the describe so that real timers are back before the library's cleanup runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the question and keeps the typed answer in the service', () => {
    const service = new CaptchaService(draws([0.1, 0.37, 0.27]));
    render(<DexoCaptchaField service={service} />);
    expect(visibleTexts()).toEqual(['XAVFSIZLIK SAVOLI', '12 + 7 = ?']);
    const input = getInput('Javob');
    expect(input.props.placeholder).toBe('Javob');
    expect([input.props.keyboardType, input.props.inputMode]).toContain(
      hostType(input) === 'input' ? 'numeric' : 'number-pad',
    );
    typeInto(input, ' 19 ');
    expect(service.isAnswerCorrect()).toBe(true);
    expect(getInput('Javob').props.value).toBe(' 19 ');
  });

  test('refresh shows a spinner, ignores taps meanwhile, then a new question with an empty answer', async () => {
    // 12 + 7 first; the refresh draws a subtraction: 15 + floor(0.5 * 35) = 32, 2 + floor(0.5 * 30) = 17.
    const service = new CaptchaService(draws([0.1, 0.37, 0.27, 0.9, 0.5, 0.5]));
    const refresh = jest.spyOn(service, 'refresh');
    render(<DexoCaptchaField service={service} />);
    typeInto(getInput('Javob'), '5');

    press(getControl('button', 'Yangi savol'));
    expect(stateOf(getControl('button', 'Yangi savol'))).toMatchObject({ busy: true, disabled: true });
    expect(press(getControl('button', 'Yangi savol'))).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(120);
    });
    expect(visibleTexts()).toEqual(['XAVFSIZLIK SAVOLI', '32 - 17 = ?']);
    expect(getInput('Javob').props.value).toBe('');
    expect(stateOf(getControl('button', 'Yangi savol')).busy).toBe(false);
  });

  test('without a question it says it is loading', () => {
    const service = new CaptchaService();
    service.dispose();
    render(<DexoCaptchaField service={service} />);
    expect(visibleTexts()).toContain('Yuklanmoqda...');
  });
});
