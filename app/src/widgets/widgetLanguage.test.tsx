/*
 * Draws the shared controls together, switches the language and checks the button names and texts
 * they then show. The controls are rendered before the switch, so a control passes in Russian or
 * English by following a change while mounted. The captcha gets fixed random values, which keeps
 * its question the same in the three languages, and a child that throws brings up the error
 * boundary's own text.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import type { Language } from '../localization/LocalizationService';
import { CaptchaService } from '../services/CaptchaService';
import { getService } from '../services/registry';
import { installTestAdapters } from '../testing/adapters';
import { queryControl, visibleTexts } from '../testing/testQueries';
import { captchaAnswerLabel, DexoCaptchaField } from './DexoCaptchaField';
import { DexoMessageInput } from './DexoMessageInput';
import { DexoSearchField } from './DexoSearchField';
import { DexoTopBar } from './DexoTopBar';
import { ErrorBoundary } from './ErrorBoundary';
import { _Row } from './Row';

function Broken(): React.ReactElement {
  throw new Error('drawing failed');
}

// One draw of 12 + 7 for the captcha.
const TWELVE_PLUS_SEVEN = [0.1, 0.37, 0.27];

/**
 * The counter lives outside the service and wraps around, so a further draw starts the same three
 * values again instead of reading past the end of the array.
 */
function controls() {
  let i = 0;
  const captcha = new CaptchaService(() => TWELVE_PLUS_SEVEN[i++ % TWELVE_PLUS_SEVEN.length]);
  return (
    <View>
      <DexoTopBar title="T" onBack={() => {}} />
      <DexoSearchField value="" onChanged={() => {}} label="S" hint="" onSubmit={() => {}} />
      <DexoMessageInput value="" onChanged={() => {}} hint="H" onSend={() => {}} />
      <DexoCaptchaField service={captcha} />
      <_Row icon="map" label="R" value="" placeholder="P" loading />
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </View>
  );
}

describe('the shared controls speak the chosen language', () => {
  beforeEach(async () => {
    await installTestAdapters();
    // React reports the error thrown by `Broken` through console.error even though the boundary
    // catches it; the mock keeps that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'uz',
      ['Orqaga', 'Qidirish', 'Yuborish', 'Yangi savol', 'Javob: 12 + 7 = ?'],
      ['XAVFSIZLIK SAVOLI', 'R: Yuklanmoqda...', "Nimadir noto'g'ri ketdi", 'Ilovaga qaytish'],
    ],
    [
      'ru',
      ['Назад', 'Поиск', 'Отправить', 'Другой вопрос', 'Ответ: 12 + 7 = ?'],
      ['ПРОВЕРОЧНЫЙ ВОПРОС', 'R: Загрузка...', 'Что-то пошло не так', 'Вернуться в приложение'],
    ],
    [
      'en',
      ['Back', 'Search', 'Send', 'New question', 'Answer: 12 + 7 = ?'],
      ['SECURITY QUESTION', 'R: Loading...', 'Something went wrong', 'Back to the app'],
    ],
  ] as const)('%s: names and texts', async (lang, buttons, texts) => {
    render(controls());
    // Setting the language notifies the mounted controls, so it runs inside `act` to have their
    // redraws finished before the queries.
    await act(async () => {
      await getService('LocalizationService').setLanguage(lang as Language);
    });
    const [back, search, send, fresh, answer] = buttons;
    for (const name of [back, search, send, fresh]) expect(queryControl('button', name)).not.toBeNull();
    // The answer label is built by calling the label function with the current translator, not
    // looked up among the drawn controls.
    expect(captchaAnswerLabel('12 + 7 = ?', getService('LocalizationService').text)).toBe(answer);
    const [caption, rowName, failure, retry] = texts;
    expect(visibleTexts()).toEqual(expect.arrayContaining([caption, failure, retry]));
    // The loading row is found by its accessible name, which joins label and state, as in 'R:
    // Loading...'.
    expect(queryControl('button', rowName)).not.toBeNull();
    expect(queryControl('button', retry)).not.toBeNull();
  });
});
