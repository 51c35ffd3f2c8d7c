/*
 * Checks that texts made in the app follow the chosen language, while texts from the server pass
 * through unchanged. `inLanguage` installs a scripted server and sets the language; a case then
 * makes a call or reads a record and compares the wording. The tables hold the exact Uzbek,
 * Russian and English texts, so rewording a translation means changing its row here too.
 */
import { Store } from '../models/Store';
import { User } from '../models/User';
import { TransportError } from '../platform/http/types';
import type { Language } from '../localization/LocalizationService';
import { installTestAdapters } from '../testing/adapters';
import { RawReply, ScriptedServer } from '../testing/scriptedServer';
import type { Answer } from '../testing/scriptedServer';
import { ApiService } from './ApiService';
import { CaptchaService } from './CaptchaService';
import { getService } from './registry';

/**
 * Sets the language anew after each install, so a case can call it again to change the server's
 * answer and still be in the same language.
 */
async function inLanguage(lang: Language, answer: () => Answer) {
  // The language must be set after this, since the choice is kept in the storage that the
  // installed adapters provide.
  await installTestAdapters({ server: new ScriptedServer(answer) });
  await getService('LocalizationService').setLanguage(lang);
}

describe("the client's and services' own messages follow the member's language", () => {
  test.each([
    [
      'uz',
      "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
      'Tarmoq xatosi: server 25 soniya ichida javob bermadi',
    ],
    [
      'ru',
      'Ошибка сети: не удалось подключиться к серверу. Проверьте подключение к интернету',
      'Ошибка сети: сервер не ответил за 25 с',
    ],
    [
      'en',
      "Network error: couldn't reach the server. Check your internet connection",
      "Network error: the server didn't answer within 25 seconds",
    ],
  ] as const)('%s: no reply at all', async (lang, offline, late) => {
    await inLanguage(lang, () => new TransportError('offline'));
    expect((await ApiService.getPromotions()).message).toBe(offline);
    // The limit is given in milliseconds and the message shows seconds: 25_000 reads as 25 in each
    // language.
    await inLanguage(lang, () => new TransportError('timeout', 25_000));
    expect((await ApiService.getPromotions()).message).toBe(late);
  });

  test.each([
    ['uz', "Server bo'sh javob qaytardi. Birozdan so'ng qayta urinib ko'ring", 'Server xatosi (502)', 'Xatolik'],
    ['ru', 'Сервер прислал пустой ответ. Попробуйте ещё раз чуть позже', 'Ошибка сервера (502)', 'Ошибка'],
    ['en', 'The server sent an empty reply. Please try again in a moment', 'Server error (502)', 'Error'],
  ] as const)('%s: replies that are no envelope, and a refusal without words', async (lang, empty, fault, bare) => {
    // Status 200 with no body is still a failure for the member, with a message of its own rather
    // than the one for server errors.
    await inLanguage(lang, () => new RawReply(200, ''));
    expect((await ApiService.getPromotions()).message).toBe(empty);
    // The HTML page never reaches the member; only the status, 502, appears in the message.
    await inLanguage(lang, () => new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }));
    expect((await ApiService.getPromotions()).message).toBe(fault);
    // A well-formed refusal without a message falls back to the bare word for an error.
    await inLanguage(lang, () => ({ success: false }));
    expect((await ApiService.getPromotions()).message).toBe(bare);
  });

  test("the server's own words are passed on as sent, whatever the language", async () => {
    // An Uzbek text under English shows that nothing is translated or replaced once the server has
    // sent words.
    await inLanguage('en', () => ({ success: false, message: "Do'kon yopiq" }));
    expect((await ApiService.getPromotions()).message).toBe("Do'kon yopiq");
  });

  test.each([
    ['ru', 'Ответьте на проверочный вопрос'],
    ['en', 'Answer the security question'],
  ] as const)('%s: a service check', async (lang, noAnswer) => {
    await inLanguage(lang, () => ({ success: true }));
    const captcha = new CaptchaService(() => 0.5);
    // No answer has been given yet, so `check` returns the prompt itself, a text made without any
    // request to the server.
    expect(captcha.check()).toBe(noAnswer);
    captcha.dispose();
  });
});

describe('a record read from a reply that left a value out', () => {
  test.each([
    ['uz', 'Foydalanuvchi', 'Savdo'],
    ['ru', 'Пользователь', 'Торговля'],
    ['en', 'Member', 'Retail'],
  ] as const)('%s: fills it in the language of the moment', async (lang, name, category) => {
    // The scripted answer plays no part here: the records are built from literals, and only the
    // language matters.
    await inLanguage(lang, () => ({ success: true }));
    // The missing name is looked up when the record is read, so a record made earlier would keep
    // the wording of the language chosen then.
    expect(User.fromJson({ id: 3 }).fullName).toBe(name);
    expect(Store.fromJson({ id: 12, store_name: 'Bahor' }).category).toBe(category);
    // A value that came is the server's, in any language.
    expect(User.fromJson({ id: 3, full_name: 'Aziza' }).fullName).toBe('Aziza');
  });
});
