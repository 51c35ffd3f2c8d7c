import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CAPTCHA_SECRET } from '../config';
import { t } from '../localization/LocalizationService';
import { Observable } from '../observable/Observable';
import { serviceText } from './serviceText';

/** One arithmetic question: what the member sees, its signed token and the result. */
interface CaptchaData {
  question: string;
  captchaToken: string;
  answer: number;
}

/** The two request fields that carry the captcha. */
export type CaptchaFields = { captcha_token: string; captcha_answer: string };

/** What the sign-in and registration screens say when the local check fails. */
export const CAPTCHA_MESSAGES = {
  noCaptcha: t('services_captcha_missing'),
  noAnswer: t('services_captcha_no_answer'),
  wrongAnswer: t('services_captcha_wrong'),
} as const;

const REFRESH_DELAY_MS = 120;
const SIGNED_INTEGER = /^[+-]?\d+$/;

/** Uniform whole number in [min, max]; questions need no cryptographic randomness. */
function randomInt(min: number, max: number, random: () => number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The sign-in and registration captcha, made on the phone. The token describes the
 * question without its answer; its digest lets the server check the answer.
 */
export class CaptchaService extends Observable {
  private _current: CaptchaData | null = null;
  private _answer = '';
  private _pendingRefreshes = 0;
  private _disposed = false;

  /** `random` and `now` (ms) are replaceable so tests can pin a question. */
  constructor(
    private readonly _random: () => number = Math.random,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._generateLocal();
  }

  get current(): CaptchaData | null {
    return this._current;
  }

  get answer(): string {
    return this._answer;
  }

  get isLoading(): boolean {
    return this._pendingRefreshes > 0;
  }

  /** Ignored while a new question is being made: an answer typed now would belong to the old one. */
  setAnswer(text: string): void {
    if (this._disposed || this.isLoading) return;
    this._answer = text;
    this.notify();
  }

  load(): void {
    if (this._current || this._disposed) return;
    this._generateLocal();
    this.notify();
  }

  /** A new question after a short pause; overlapping calls each make one, the last stands. */
  async refresh(): Promise<void> {
    if (this._disposed) return;
    this._pendingRefreshes += 1;
    this.notify();
    await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    if (this._disposed) return;
    this._pendingRefreshes -= 1;
    this._generateLocal();
    this.notify();
  }

  isAnswerCorrect(): boolean {
    if (!this._current) return false;
    const typed = this._answer.trim();
    if (!SIGNED_INTEGER.test(typed)) return false;
    return Number(typed) === this._current.answer;
  }

  /**
   * The local check before a request: the empty text when the answer may be sent,
   * else the member's message. A wrong answer also starts a new question.
   */
  check(): string {
    if (!this._current) return serviceText('services_captcha_missing');
    if (this._answer.trim() === '') return serviceText('services_captcha_no_answer');
    if (!this.isAnswerCorrect()) {
      void this.refresh();
      return serviceText('services_captcha_wrong');
    }
    return '';
  }

  /** After a failed server reply: the token went out with the request, so the question is spent. */
  async replaceUsed(): Promise<void> {
    if (this._disposed) return;
    this._answer = '';
    await this.refresh();
  }

  fields(): CaptchaFields {
    return {
      captcha_token: this._current?.captchaToken ?? '',
      captcha_answer: this._answer.trim(),
    };
  }

  /** Releases the answer; the screen calls it when it closes. */
  disposeCtrl(): void {
    this._answer = '';
  }

  /** Releases the answer and the question; a released service makes no more questions. */
  override dispose(): void {
    this.disposeCtrl();
    this._current = null;
    this._disposed = true;
    super.dispose();
  }

  private _generateLocal(): void {
    const addition = this._random() < 0.5;
    let a: number;
    let b: number;
    if (addition) {
      a = randomInt(3, 27, this._random);
      b = randomInt(2, 21, this._random);
    } else {
      a = randomInt(15, 49, this._random);
      b = randomInt(2, a - 1, this._random);
    }
    const timestampS = Math.floor(this._now() / 1000);
    this._current = CaptchaService._makeData(a, addition ? '+' : '-', b, timestampS);
    this._answer = '';
  }

  private static _makeData(a: number, op: '+' | '-', b: number, timestampS: number): CaptchaData {
    const answer = op === '+' ? a + b : a - b;
    const digest = CaptchaService._sha256Hex(`${a}:${op}:${b}:${answer}:${timestampS}:${CAPTCHA_SECRET}`);
    return {
      question: `${a} ${op} ${b} = ?`,
      captchaToken: `qdv:${a}|${op}|${b}|${timestampS}|${digest}`,
      answer,
    };
  }

  /** SHA-256 of the text's UTF-8 bytes as 64 lowercase hex digits. */
  static _sha256Hex(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
