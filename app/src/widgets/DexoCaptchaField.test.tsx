/*
 * Runs the captcha field against a real CaptchaService whose random source is replaced by fixed
 * draws, so the questions are known in advance. The tests follow the answer from the input into
 * the service, the locked state while a new question is being made, the submit key and the state
 * without a question. Fake timers let a test stop in the middle of a refresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CaptchaService } from '../services/CaptchaService';
import { captchaAnswerLabel, DexoCaptchaField } from './DexoCaptchaField';
import {
  getControl,
  getInput,
  hostType,
  nameOf,
  press,
  stateOf,
  submitFrom,
  typeInto,
  visibleTexts,
} from '../testing/testQueries';

// Draws for 12 + 7, then for a subtraction question on refresh.
function draws(list: number[]) {
  // Each call to draws has its own counter, so services do not disturb each other. The index
  // wraps: with three values, the fourth draw returns the first one again.
  let i = 0;
  return () => list[i++ % list.length];
}

// 12 + 7 first; a refresh draws 15 + floor(0.5 * 35) = 32 and 2 + floor(0.5 * 30) = 17.
const TWELVE_PLUS_SEVEN_THEN_32_MINUS_17 = [0.1, 0.37, 0.27, 0.9, 0.5, 0.5];

describe('DexoCaptchaField', () => {
  // Inside the describe so that real timers are back before the library's cleanup runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the answer field is named by its question and keeps the typed answer in the service', () => {
    const service = new CaptchaService(draws([0.1, 0.37, 0.27]));
    render(<DexoCaptchaField service={service} />);
    expect(visibleTexts()).toEqual(['XAVFSIZLIK SAVOLI', '12 + 7 = ?']);
    const input = getInput('Javob: 12 + 7 = ?');
    expect(input.props.placeholder).toBe('Javob');
    expect([input.props.keyboardType, input.props.inputMode]).toContain(
      hostType(input) === 'input' ? 'numeric' : 'number-pad',
    );
    // 12 + 7 is 19, and the spaces around it do not make the answer wrong. The field still shows
    // them, since the service keeps the text as typed.
    typeInto(input, ' 19 ');
    expect(service.isAnswerCorrect()).toBe(true);
    expect(getInput('Javob: 12 + 7 = ?').props.value).toBe(' 19 ');
  });

  test('while a new question is made nothing can be typed; then the new question names the empty field', async () => {
    const service = new CaptchaService(draws(TWELVE_PLUS_SEVEN_THEN_32_MINUS_17));
    // The spy only counts; the real refresh still runs behind it.
    const refresh = jest.spyOn(service, 'refresh');
    render(<DexoCaptchaField service={service} />);
    typeInto(getInput('Javob: 12 + 7 = ?'), '5');

    press(getControl('button', 'Yangi savol'));
    expect(stateOf(getControl('button', 'Yangi savol'))).toMatchObject({ busy: true, disabled: true });
    // The spinner in its place is named: a screen reader (and axe) reads it on its own.
    expect(screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === 'Yuklanmoqda...')).not.toHaveLength(
      0,
    );
    // The press is refused while busy, so the count below stays at the one call made by the first
    // press.
    expect(press(getControl('button', 'Yangi savol'))).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    // An answer typed now would be for the question about to go.
    expect(stateOf(getInput('Javob: 12 + 7 = ?')).disabled).toBe(true);
    typeInto(getInput('Javob: 12 + 7 = ?'), '19');
    // The answer typed before the refresh is still there, which shows that the "19" above never
    // reached the service.
    expect(service.answer).toBe('5');

    // The async act lets the promise steps that follow the timer finish and the field render again
    // before the next check.
    await act(async () => {
      jest.advanceTimersByTime(120);
    });
    expect(visibleTexts()).toEqual(['XAVFSIZLIK SAVOLI', '32 - 17 = ?']);
    const next = getInput('Javob: 32 - 17 = ?');
    expect(next.props.value).toBe('');
    expect(stateOf(next).disabled).toBe(false);
    // 32 - 17 is 15; typing is accepted again, and the service now judges by the new question.
    expect(typeInto(next, '15')).toBe(true);
    expect(service.isAnswerCorrect()).toBe(true);
  });

  test('Enter in the answer field submits the form', () => {
    const service = new CaptchaService(draws([0.1, 0.37, 0.27]));
    const onSubmit = jest.fn();
    render(<DexoCaptchaField service={service} onSubmit={onSubmit} />);
    typeInto(getInput('Javob: 12 + 7 = ?'), '19');
    submitFrom(getInput('Javob: 12 + 7 = ?'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('without a question it says it is loading', () => {
    // A disposed service has no current question, which is how this test reaches the loading text
    // and the label without a question.
    const service = new CaptchaService();
    service.dispose();
    render(<DexoCaptchaField service={service} />);
    expect(visibleTexts()).toContain('Yuklanmoqda...');
    expect(captchaAnswerLabel(service.current?.question)).toBe('Javob');
  });
});
