/*
 * Checks the sum captcha from the drawn numbers to the signed token, the typed answer and the
 * renewal of a question. Random draws and the clock are passed to the constructor, so a test fixes
 * both the sum and the timestamp, while fake timers control the 120 ms a renewal takes. Tokens and
 * the hash are compared with node:crypto or with fixed digests, which hold only for the shared
 * text set by the config mock. Tests that expect a different token move their own clock by a
 * second, because advancing the fake timers does not change it.
 */
import { createHash } from 'node:crypto';
import { CAPTCHA_SECRET } from '../config';
import { CAPTCHA_MESSAGES, CaptchaService } from './CaptchaService';

// The server's default shared text, whatever the build that runs the tests sets.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), CAPTCHA_SECRET: 'qdv2026' }));

// Draws for 12 + 7: coin (< 0.5 is addition), then 3 + floor(r * 25) = 12, then 2 + floor(r * 20) = 7.
const twelvePlusSeven = () => {
  const draws = [0.1, 0.37, 0.27];
  let i = 0;
  return () => draws[i++ % draws.length];
};
/**
 * The extra 123 ms must be cut off: the token carries whole seconds, here 1750000000.
 */
const T_MS = 1_750_000_000_123;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('question and token', () => {
  test('12 + 7 carries a token the server can check', () => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    const ts = Math.floor(T_MS / 1000);
    // The signed text joins its parts with colons and includes the answer 19; the token joins them
    // with bars and leaves the answer out.
    const digest = createHash('sha256').update(`12:+:7:19:${ts}:${CAPTCHA_SECRET}`, 'utf8').digest('hex');
    expect(c.current).toEqual({
      question: '12 + 7 = ?',
      captchaToken: `qdv:12|+|7|${ts}|${digest}`,
      answer: 19,
    });
  });

  test('operands stay in range and subtraction never goes below 1', () => {
    const cycle = (draws: number[]) => {
      let i = 0;
      return () => draws[i++ % draws.length];
    };
    // Every combination of the lowest and highest draws, then a long seeded run.
    const edges = [0, 0.999999];
    // Eight generators, one for each mix of low and high coin, first and second draw. The high
    // edge stays just under 1, as a random draw does: 3 + floor(0.999999 * 25) gives 27, while a
    // draw of 1 would give 28.
    const pinned = edges.flatMap((c) => edges.flatMap((x) => edges.map((y) => cycle([c, x, y]))));
    const random = seeded(7);
    const seen = { '+': 0, '-': 0 };
    // The 2000 entries are the same function, so the seeded run continues from one captcha to the
    // next instead of starting over.
    for (const draw of [...pinned, ...Array.from({ length: 2000 }, () => random)]) {
      const c = new CaptchaService(draw, () => T_MS);
      const m = /^qdv:(\d+)\|([+-])\|(\d+)\|\d+\|[0-9a-f]{64}$/.exec(c.current!.captchaToken);
      expect(m).not.toBeNull();
      const [a, op, b] = [Number(m![1]), m![2] as '+' | '-', Number(m![3])];
      seen[op]++;
      expect(c.current!.question).toBe(`${a} ${op} ${b} = ?`);
      // For subtraction the upper limit of `b` depends on `a`: 49 allows at most 48, which leaves
      // 1.
      const [aMin, aMax, bMin, bMax] = op === '+' ? [3, 27, 2, 21] : [15, 49, 2, a - 1];
      const ok = a >= aMin && a <= aMax && b >= bMin && b <= bMax;
      // The question sits on both sides so that a failure prints the sum that broke the range.
      expect({ question: c.current!.question, ok }).toEqual({ question: c.current!.question, ok: true });
      expect(c.current!.answer).toBe(op === '+' ? a + b : a - b);
      expect(c.current!.answer).toBeGreaterThanOrEqual(1);
    }
    // Without both signs in the run, one set of ranges would have gone unchecked.
    expect(seen['+']).toBeGreaterThan(0);
    expect(seen['-']).toBeGreaterThan(0);
  });
});

describe('answers', () => {
  // The typed text is trimmed and must then be a whole number in full. A sign or leading zero is
  // fine, but "19a" fails although parseInt would read 19, and "19.0" fails although Number would.
  test.each([
    [' 19 ', true],
    ['19', true],
    ['+19', true],
    ['019', true],
    ['19a', false],
    ['1 9', false],
    ['', false],
    ['   ', false],
    ['18', false],
    ['19.0', false],
  ])('answer %j for 12 + 7 is correct: %s', (typed, correct) => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    c.setAnswer(typed);
    expect(c.isAnswerCorrect()).toBe(correct);
    // The server gets the trimmed text as typed, even when wrong: "+19" is not rewritten as "19".
    expect(c.fields().captcha_answer).toBe(typed.trim());
  });

  test('setAnswer notifies; fields keep the token first', () => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    const listener = jest.fn();
    c.subscribe(listener);
    c.setAnswer(' 19');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.keys(c.fields())).toEqual(['captcha_token', 'captcha_answer']);
    expect(c.fields()).toEqual({ captcha_token: c.current!.captchaToken, captcha_answer: '19' });
  });

  test('without a question nothing is correct and the token is empty', () => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    c.setAnswer('19');
    c.dispose();
    expect(c.current).toBeNull();
    expect(c.isAnswerCorrect()).toBe(false);
    expect(c.fields()).toEqual({ captcha_token: '', captcha_answer: '' });
    // Loading after disposal must not bring a question back.
    c.load();
    expect(c.current).toBeNull();
  });
});

describe('refresh and load', () => {
  test('refresh is busy for 120 ms, then gives a new token and an empty answer', async () => {
    let now = T_MS;
    const c = new CaptchaService(seeded(3), () => now);
    const first = c.current!.captchaToken;
    const states: boolean[] = [];
    c.subscribe(() => states.push(c.isLoading));
    c.setAnswer('5');
    now += 1000;
    const done = c.refresh();
    expect(c.isLoading).toBe(true);
    jest.advanceTimersByTime(119);
    expect(c.current!.captchaToken).toBe(first);
    jest.advanceTimersByTime(1);
    await done;
    expect(c.isLoading).toBe(false);
    expect(c.answer).toBe('');
    expect(c.current!.captchaToken).not.toBe(first);
    // Three notifications: the typed answer, the start of the refresh and its end.
    expect(states).toEqual([false, true, false]);
  });

  test('overlapping refreshes stay busy until the last, whose question stands', async () => {
    let now = T_MS;
    const c = new CaptchaService(seeded(5), () => now);
    const a = c.refresh();
    jest.advanceTimersByTime(60);
    const b = c.refresh();
    now += 1000;
    // At 120 ms the first refresh ends while the second, begun at 60 ms, runs until 180 ms. A
    // plain busy flag cleared by the first would fail the check below.
    jest.advanceTimersByTime(60);
    await a;
    const afterFirst = c.current!.captchaToken;
    expect(c.isLoading).toBe(true);
    now += 1000;
    jest.advanceTimersByTime(60);
    await b;
    expect(c.isLoading).toBe(false);
    expect(c.current!.captchaToken).not.toBe(afterFirst);
  });

  test('load keeps an existing question and does not notify', () => {
    const c = new CaptchaService(seeded(9), () => T_MS);
    const listener = jest.fn();
    c.subscribe(listener);
    const before = c.current;
    c.load();
    expect(c.current).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the check before sending, and the spent question', () => {
  // A blank answer keeps the question, since nothing was tried. A wrong one starts a new question
  // at once, and the right one leaves it in place for sending.
  test.each([
    ['no answer', '  ', CAPTCHA_MESSAGES.noAnswer, false],
    ['a wrong answer', '18', CAPTCHA_MESSAGES.wrongAnswer, true],
    ['letters', '19a', CAPTCHA_MESSAGES.wrongAnswer, true],
    ['the right answer', ' 19 ', '', false],
  ])('%s: %j gives %j; a new question started: %s', (_case, typed, message, renewed) => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    c.setAnswer(typed);
    expect(c.check()).toBe(message);
    expect(c.isLoading).toBe(renewed);
  });

  test('without a question the check says so', () => {
    const c = new CaptchaService(twelvePlusSeven(), () => T_MS);
    c.dispose();
    expect(c.check()).toBe(CAPTCHA_MESSAGES.noCaptcha);
  });

  test('after a failed request the answer is emptied at once and a new token follows', async () => {
    let now = T_MS;
    const c = new CaptchaService(seeded(11), () => now);
    const used = c.current!.captchaToken;
    c.setAnswer('7');
    now += 1000;
    const done = c.replaceUsed();
    expect(c.answer).toBe('');
    expect(c.isLoading).toBe(true);
    jest.advanceTimersByTime(120);
    await done;
    expect(c.current!.captchaToken).not.toBe(used);
    expect(c.isLoading).toBe(false);
  });

  test('an answer typed while the new question is made is dropped, not carried over to it', async () => {
    const c = new CaptchaService(seeded(13), () => T_MS);
    const listener = jest.fn();
    c.subscribe(listener);
    const done = c.refresh();
    // Forgets the notification from the start of the refresh, so the check below covers only the
    // dropped answer.
    listener.mockClear();
    c.setAnswer('12');
    expect(c.answer).toBe('');
    expect(listener).not.toHaveBeenCalled();
    jest.advanceTimersByTime(120);
    await done;
    c.setAnswer('12');
    expect(c.answer).toBe('12');
  });
});

describe('tokens the server accepts', () => {
  // Signed by the server's own rule with its default shared text.
  test.each<[string, number[], number, string]>([
    [
      '12 + 7',
      [0.1, 0.37, 0.27],
      1_750_000_000,
      'qdv:12|+|7|1750000000|35469824bd44e38e28394e1156a1e0255f837500a9bbef154f1343b106c77382',
    ],
    [
      '49 - 48',
      [0.9, 0.99, 0.99],
      1_700_000_000,
      'qdv:49|-|48|1700000000|54c59191b7455894e5b81928aee8c7e1cb72e4833743f5ce67a66632189a49e7',
    ],
    ['3 + 2', [0, 0, 0], 1, 'qdv:3|+|2|1|6be9918b802424ac8a0df42f2df883a67e98b7bb6bd6442a349a934c7e590147'],
  ])('%s at %i', (_question, draws, timestampS, token) => {
    // The list does not wrap here, so the question has to come from three draws. For 49 - 48, 0.9
    // picks subtraction and the two 0.99 draws give the operands.
    let i = 0;
    const c = new CaptchaService(
      () => draws[i++],
      () => timestampS * 1000 + 999,
    );
    expect(c.fields().captcha_token).toBe(token);
  });
});

describe('_sha256Hex', () => {
  // Lengths sit at the edges of SHA-256's 64-byte blocks. Padding needs at least 9 bytes, so 55
  // bytes still fit one block, 56 need a second and 120 a third. The other texts test UTF-8
  // encoding: 21 three-byte signs make 63 bytes, so "a" ends the first block and "b" opens the
  // next. Node encodes a lone surrogate as U+FFFD, and the result here must match.
  const texts: [string, string][] = [
    ['empty', ''],
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['63 bytes', 'b'.repeat(63)],
    ['64 bytes', 'c'.repeat(64)],
    ['65 bytes', 'd'.repeat(65)],
    ['119/120 bytes', 'e'.repeat(119) + 'f'],
    ['2-byte letters, 56 bytes', '\u045E'.repeat(28)],
    ['3-byte letters across 64', '\u20AC'.repeat(21) + 'ab'],
    ['apostrophe-like marks', "o'zbek o\u2018zbek o\u2019zbek"],
    ['emoji (4-byte)', '\u{1F600}'.repeat(16)],
    ['lone surrogates', 'a\uD800b\uDC00'],
    ['signing text', `12:+:7:19:1750000000:${CAPTCHA_SECRET}`],
  ];
  test.each(texts)('%s matches node:crypto', (_name, text) => {
    const expected = createHash('sha256').update(text, 'utf8').digest('hex');
    expect(CaptchaService._sha256Hex(text)).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });
});
