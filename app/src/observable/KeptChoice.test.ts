/*
 * Runs `KeptChoice` with reader and writer functions made up in each test, so no real storage is
 * touched. The cases cover what the start reads, a choice that overtakes that read, and a write
 * that rejects.
 */
import { KeptChoice } from './KeptChoice';

const KEY = 'membership_language';

describe('KeptChoice', () => {
  test.each<[string, () => Promise<string | null>, string | null]>([
    ['the saved text', async () => 'ru', 'ru'],
    ['nothing saved', async () => null, null],
    ['an unreadable store', () => Promise.reject(new Error('disk')), null],
  ])('start with %s', async (_name, read, saved) => {
    const asked: string[] = [];
    const kept = new KeptChoice(KEY, async () => {});
    expect(
      await kept.saved((key) => {
        asked.push(key);
        return read();
      }),
    ).toBe(saved);
    expect(asked).toEqual([KEY]);
  });

  test('a choice made while the saved text is read wins over it, and is written under the key', async () => {
    // `saved` calls its reader at once, so `answer` holds the resolver before `keep` runs. The
    // read stays pending across `keep`; 'ru' then arrives with the choice already marked and gives
    // null.
    let answer: (text: string | null) => void = () => {};
    const write = jest.fn(async () => {});
    const kept = new KeptChoice(KEY, write);
    const saved = kept.saved(() => new Promise((resolve) => (answer = resolve)));
    await kept.keep('en');
    answer('ru');
    expect(await saved).toBeNull();
    expect(write).toHaveBeenCalledWith(KEY, 'en');
  });

  test('a write that fails is not thrown to the chooser', async () => {
    const kept = new KeptChoice(KEY, () => Promise.reject(new Error('full')));
    await expect(kept.keep('en')).resolves.toBeUndefined();
  });
});
